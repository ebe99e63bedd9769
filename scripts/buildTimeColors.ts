import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { tsImport } from 'tsx/esm/api';

// The two colour schemes never change at run time: they are computed from the seed colour when
// the app is built and reach the code as constants of a virtual module, so the colour library
// stays out of the bundle and its work out of every start.

const moduleId = 'virtual:color-roles';
const resolvedId = `\0${moduleId}`;
const schemeModule = fileURLToPath(new URL('../src/core/app/colorScheme.ts', import.meta.url));

interface ColorSchemeModule {
  colorRoles(brightness: 'light' | 'dark'): Record<string, number>;
}

export function buildTimeColors(): Plugin {
  return {
    name: 'build-time-colors',
    resolveId(id) {
      return id === moduleId ? resolvedId : undefined;
    },
    async load(id) {
      if (id !== resolvedId) return undefined;
      // tsx loads the library's published modules, which Node cannot load as they are.
      const scheme = (await tsImport(schemeModule, import.meta.url)) as ColorSchemeModule;
      const roles = { light: scheme.colorRoles('light'), dark: scheme.colorRoles('dark') };
      return `export const colorRolesByBrightness = ${JSON.stringify(roles)};\n`;
    },
  };
}
