import { describe, expect, it } from 'vitest';
import { colorRoles } from './colorScheme';
import {
  buildDarkTheme,
  buildLightTheme,
  cssHex,
  cssRgb,
  seedColor,
  themeCssVariables,
} from './themes';

describe('themes', () => {
  it('carry the schemes the colour library computes from the seed, computed at build time', () => {
    expect(cssHex(seedColor)).toBe('#e50914');
    expect(buildLightTheme().scheme).toEqual(colorRoles('light'));
    expect(buildDarkTheme().scheme).toEqual(colorRoles('dark'));
    expect(buildLightTheme().scheme).not.toEqual(buildDarkTheme().scheme);
  });

  it('builds the light theme of the colour table', () => {
    const t = buildLightTheme();
    expect(t.brightness).toBe('light');
    expect(cssHex(t.primary)).toBe('#e50914');
    expect(cssHex(t.scaffoldBackground)).toBe('#f5f5f5');
    expect(cssHex(t.cardColor)).toBe('#ffffff');
    expect(t.appBar).toEqual({
      background: 0xffffffff,
      foreground: 0xff212121,
      elevation: 0,
      centerTitle: true,
      titleSize: 18,
      titleWeight: 600,
    });
    expect(t.bottomNavigation).toEqual({
      background: 0xffffffff,
      elevation: 8,
      selected: 0xffe50914,
      unselected: 0xff757575,
      fixed: true,
    });
    expect(t.raisedButton).toMatchObject({ fullWidth: true, height: 48, radius: 8, elevation: 0 });
    expect(t.inputField).toMatchObject({ fill: 0xfff5f5f5, radius: 8, borderVisible: false });
    expect(t.card).toEqual({ color: 0xffffffff, elevation: 2, radius: 12 });
  });

  it('builds the dark theme of the colour table, the rest left to the toolkit', () => {
    const t = buildDarkTheme();
    expect(t.brightness).toBe('dark');
    expect(cssHex(t.primary)).toBe('#e50914');
    expect(cssHex(t.scaffoldBackground)).toBe('#121212');
    expect(cssHex(t.cardColor)).toBe('#1e1e1e');
    expect(cssHex(t.appBar.background)).toBe('#1e1e1e');
    expect(cssHex(t.appBar.foreground)).toBe('#ffffff');
    expect(cssHex(t.bottomNavigation.selected)).toBe('#ff4d5a');
    expect(cssHex(t.bottomNavigation.unselected)).toBe('#9e9e9e');
    expect([t.raisedButton, t.inputField, t.card]).toEqual([undefined, undefined, undefined]);
  });

  it('hands the theme to Ionic as CSS variables', () => {
    const light = themeCssVariables(buildLightTheme());
    expect(light).toMatchObject({
      '--ion-color-primary': '#e50914',
      '--ion-color-primary-rgb': '229, 9, 20',
      '--ion-background-color': '#f5f5f5',
      '--ion-toolbar-background': '#ffffff',
      '--ion-toolbar-color': '#212121',
      '--ion-tab-bar-color-selected': '#e50914',
      '--app-nav-unselected': '#757575',
    });
    expect(light['--md-sys-color-on-surface-variant']).toBe('#534341');
    expect(light['--app-muted-text-color']).toBe('#534341');
    expect(light['--ion-text-color']).toBe('#231918');
    const dark = themeCssVariables(buildDarkTheme());
    expect(dark['--ion-background-color']).toBe('#121212');
    expect(dark['--ion-background-color-rgb']).toBe('18, 18, 18');
  });

  it('writes ARGB colours for CSS', () => {
    expect(cssHex(0xff00000a)).toBe('#00000a');
    expect(cssRgb(0xffff4d5a)).toBe('255, 77, 90');
  });
});
