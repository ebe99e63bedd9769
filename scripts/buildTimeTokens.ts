import type { Plugin } from 'vite';
import { tokenStylesheet } from '../src/core/ui/tokenCss.ts';

// The design tokens never change at run time: their CSS variables are a stylesheet made when the
// app is built, which the page links in its head, so the first paint has them at no script cost.

const moduleId = 'virtual:app-tokens.css';
const resolvedId = `\0${moduleId}`;

export function buildTimeTokens(): Plugin {
  return {
    name: 'build-time-tokens',
    resolveId(id) {
      return id === moduleId ? resolvedId : undefined;
    },
    load(id) {
      return id === resolvedId ? tokenStylesheet() : undefined;
    },
  };
}
