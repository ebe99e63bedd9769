// Imported by the build's config as well, which loads files by their full names.
import { themeColors, tokens, tokenVariable, type ThemeColors } from './tokens.ts';

// The token source as CSS variables, made when the app is built ("virtual:app-tokens.css" of
// scripts/buildTimeTokens.ts): the first paint has them and no script writes them at start.

/** The light theme's values hold on the root (before a theme is applied too), the dark ones under
 * the class the theme puts on it. */
export const darkThemeSelector = ':root.theme-dark';

type Declarations = Record<string, string>;

function cssValue(value: string | number): string {
  return typeof value === 'number' ? `${value}px` : value;
}

function themeDeclarations(theme: ThemeColors, except?: ThemeColors): Declarations {
  const out: Declarations = {};
  for (const [name, value] of Object.entries(theme)) {
    if (except?.[name as keyof ThemeColors] === value) continue;
    out[tokenVariable('color', name)] = value;
  }
  return out;
}

/** The variables by selector: every token on the root, the dark theme's differences under it. */
export function tokenDeclarations(): Record<string, Declarations> {
  const root: Declarations = {};
  for (const [group, entries] of Object.entries(tokens)) {
    for (const [name, value] of Object.entries(entries)) {
      root[tokenVariable(group, name)] = cssValue(value as string | number);
    }
  }
  return {
    ':root': { ...root, ...themeDeclarations(themeColors.light) },
    [darkThemeSelector]: themeDeclarations(themeColors.dark, themeColors.light),
  };
}

export function tokenStylesheet(): string {
  return Object.entries(tokenDeclarations())
    .map(([selector, declarations]) => {
      const lines = Object.entries(declarations).map(([name, value]) => `  ${name}: ${value};`);
      return `${selector} {\n${lines.join('\n')}\n}\n`;
    })
    .join('\n');
}
