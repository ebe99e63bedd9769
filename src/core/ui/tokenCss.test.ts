import { describe, expect, it } from 'vitest';
import { buildTimeTokens } from '../../../scripts/buildTimeTokens';
import { darkThemeSelector, tokenStylesheet } from './tokenCss';
import { fontSizes, palette, radii, shadows, spacing, themeColors } from './tokens';

/** The stylesheet's declarations by selector, read back from its text. */
function parse(css: string): Record<string, Record<string, string>> {
  const out: Record<string, Record<string, string>> = {};
  for (const [, selector, body] of css.matchAll(/([^{}]+)\{([^}]*)\}/g)) {
    const declarations: Record<string, string> = {};
    for (const [, name, value] of body.matchAll(/(--[\w-]+):\s*([^;]+);/g)) {
      declarations[name] = value.trim();
    }
    out[selector.trim()] = declarations;
  }
  return out;
}

const root = ':root';

describe('the token stylesheet', () => {
  const css = parse(tokenStylesheet());

  // One row per token: where the stylesheet declares it, and the value the TypeScript side uses.
  const table: [selector: string, variable: string, value: string][] = [
    [root, '--app-space-xs', `${spacing.xs}px`],
    [root, '--app-space-sm', `${spacing.sm}px`],
    [root, '--app-space-md', `${spacing.md}px`],
    [root, '--app-space-lg', `${spacing.lg}px`],
    [root, '--app-space-xl', `${spacing.xl}px`],
    [root, '--app-space-xxl', `${spacing.xxl}px`],
    [root, '--app-radius-sm', `${radii.sm}px`],
    [root, '--app-radius-md', `${radii.md}px`],
    [root, '--app-radius-lg', `${radii.lg}px`],
    [root, '--app-radius-xl', `${radii.xl}px`],
    [root, '--app-font-caption', `${fontSizes.caption}px`],
    [root, '--app-font-label', `${fontSizes.label}px`],
    [root, '--app-font-body', `${fontSizes.body}px`],
    [root, '--app-font-subtitle', `${fontSizes.subtitle}px`],
    [root, '--app-font-title', `${fontSizes.title}px`],
    [root, '--app-font-headline', `${fontSizes.headline}px`],
    [root, '--app-color-brand', palette.brand],
    [root, '--app-color-white', palette.white],
    [root, '--app-color-black', palette.black],
    [root, '--app-color-grey-50', palette.grey50],
    [root, '--app-color-grey-100', palette.grey100],
    [root, '--app-color-grey-200', palette.grey200],
    [root, '--app-color-grey-300', palette.grey300],
    [root, '--app-color-grey-400', palette.grey400],
    [root, '--app-color-grey-500', palette.grey500],
    [root, '--app-color-grey-600', palette.grey600],
    [root, '--app-color-grey-700', palette.grey700],
    [root, '--app-color-grey-800', palette.grey800],
    [root, '--app-color-grey-900', palette.grey900],
    [root, '--app-color-red-500', palette.red500],
    [root, '--app-color-orange-500', palette.orange500],
    [root, '--app-color-amber-500', palette.amber500],
    [root, '--app-color-green-500', palette.green500],
    [root, '--app-color-blue-500', palette.blue500],
    [root, '--app-color-grey-950', palette.grey950],
    [root, '--app-color-white-70', palette.white70],
    [root, '--app-color-white-30', palette.white30],
    [root, '--app-color-black-87', palette.black87],
    [root, '--app-color-black-40', palette.black40],
    [root, '--app-color-error-container', palette.errorContainer],
    [root, '--app-color-on-error-container', palette.onErrorContainer],
    [root, '--app-shadow-card', shadows.card],
    [root, '--app-shadow-tab-bar', shadows.tabBar],
    [root, '--app-color-background', themeColors.light.background],
    [root, '--app-color-surface', themeColors.light.surface],
    [root, '--app-color-text', themeColors.light.text],
    [root, '--app-color-muted-text', themeColors.light.mutedText],
    [root, '--app-color-nav-selected', themeColors.light.navSelected],
    [darkThemeSelector, '--app-color-background', themeColors.dark.background],
    [darkThemeSelector, '--app-color-surface', themeColors.dark.surface],
    [darkThemeSelector, '--app-color-text', themeColors.dark.text],
    [darkThemeSelector, '--app-color-muted-text', themeColors.dark.mutedText],
    [darkThemeSelector, '--app-color-nav-selected', themeColors.dark.navSelected],
  ];

  it.each(table)('%s declares %s as the token value', (selector, variable, value) => {
    expect(css[selector]?.[variable]).toBe(value);
  });

  it('declares nothing beyond the tokens', () => {
    const declared = Object.entries(css).flatMap(([s, d]) => Object.keys(d).map((v) => [s, v]));
    expect(declared.sort()).toEqual(table.map(([s, v]) => [s, v]).sort());
  });

  it('is what the build serves as "virtual:app-tokens.css"', async () => {
    const plugin = buildTimeTokens();
    const call = <T>(hook: unknown, ...args: unknown[]) =>
      (hook as (...a: unknown[]) => T).call({}, ...args);
    const id = call<string>(plugin.resolveId, 'virtual:app-tokens.css');
    expect(await call(plugin.load, id)).toBe(tokenStylesheet());
  });
});
