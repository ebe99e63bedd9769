/*
 * Builds the light and dark themes as plain data and flattens either one into CSS custom
 * properties. Both builders fill the same AppTheme shape from the design tokens, the colour roles
 * for their brightness and the one shared seed colour. Colours travel as ARGB numbers until
 * themeCssVariables turns them into CSS text through cssHex and cssRgb, with mix deriving the
 * shade and tint. Nothing here keeps state or touches the page; applying the returned variables is
 * left to the caller.
 */
import { colorRolesByBrightness } from 'virtual:color-roles';
import { argb, fontSizes, palette, radii, spacing, themeColors } from '../ui/tokens';
import type { ColorRoles } from './colorScheme';

export type { ColorRoles };

import { seedColor } from './seedColor';

export { seedColor };

/**
 * Colours are ARGB numbers with alpha in the top byte. The optional sections are set in the light
 * theme and undefined in the dark one, so readers must handle both cases.
 */
export interface AppTheme {
  readonly brightness: 'light' | 'dark';
  readonly scheme: ColorRoles;
  readonly primary: number;
  readonly scaffoldBackground: number;
  /**
   * Set in both themes, unlike the card section below, which is why the CSS card variables read
   * this field.
   */
  readonly cardColor: number;
  readonly appBar: {
    readonly background: number;
    readonly foreground: number;
    readonly elevation: number;
    readonly centerTitle: boolean;
    readonly titleSize: number;
    readonly titleWeight: number;
  };
  readonly bottomNavigation: {
    readonly background: number;
    readonly elevation: number;
    readonly selected: number;
    readonly unselected: number;
    /** Every item shows its label. */
    readonly fixed: boolean;
  };
  /** Undefined: the toolkit's own style. */
  readonly raisedButton:
    | {
        readonly fullWidth: boolean;
        readonly height: number;
        readonly radius: number;
        readonly elevation: number;
        readonly background: number;
        readonly foreground: number;
      }
    | undefined;
  readonly inputField:
    | {
        readonly fill: number;
        readonly radius: number;
        readonly borderVisible: boolean;
        readonly paddingHorizontal: number;
        readonly paddingVertical: number;
      }
    | undefined;
  readonly card:
    | {
        readonly color: number;
        readonly elevation: number;
        readonly radius: number;
      }
    | undefined;
}

/**
 * Fills every section, including the three optional ones. Input fields take the page background as
 * their fill, so they stand out on the surface colour of cards.
 */
export function buildLightTheme(): AppTheme {
  const colors = themeColors.light;
  return {
    brightness: 'light',
    scheme: colorRolesByBrightness.light,
    primary: seedColor,
    scaffoldBackground: argb(colors.background),
    cardColor: argb(colors.surface),
    appBar: {
      background: argb(colors.surface),
      foreground: argb(colors.text),
      elevation: 0,
      centerTitle: true,
      titleSize: fontSizes.headline,
      titleWeight: 600,
    },
    bottomNavigation: {
      background: argb(colors.surface),
      elevation: 8,
      selected: argb(colors.navSelected),
      unselected: argb(colors.mutedText),
      fixed: true,
    },
    raisedButton: {
      fullWidth: true,
      height: 48,
      radius: radii.md,
      elevation: 0,
      background: seedColor,
      foreground: argb(palette.white),
    },
    inputField: {
      fill: argb(colors.background),
      radius: radii.md,
      borderVisible: false,
      paddingHorizontal: spacing.lg,
      paddingVertical: 14,
    },
    card: { color: argb(colors.surface), elevation: 2, radius: radii.lg },
  };
}

/**
 * Shares the seed colour, bar sizes and elevations with the light theme, but leaves buttons, input
 * fields and cards to the toolkit.
 */
export function buildDarkTheme(): AppTheme {
  const colors = themeColors.dark;
  return {
    brightness: 'dark',
    scheme: colorRolesByBrightness.dark,
    primary: seedColor,
    scaffoldBackground: argb(colors.background),
    cardColor: argb(colors.surface),
    appBar: {
      background: argb(colors.surface),
      foreground: argb(colors.text),
      elevation: 0,
      centerTitle: true,
      titleSize: fontSizes.headline,
      titleWeight: 600,
    },
    bottomNavigation: {
      background: argb(colors.surface),
      elevation: 8,
      selected: argb(colors.navSelected),
      unselected: argb(colors.mutedText),
      fixed: true,
    },
    raisedButton: undefined,
    inputField: undefined,
    card: undefined,
  };
}

/** "#rrggbb" of an ARGB colour. */
export function cssHex(argb: number): string {
  // The mask drops alpha and keeps the number non-negative; padding restores leading zeros.
  // 0xff0a0b0c becomes 0x0a0b0c, prints as "a0b0c" and is padded to "#0a0b0c".
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** "r, g, b" of an ARGB colour, as Ionic's "-rgb" variables want it. */
export function cssRgb(argb: number): string {
  // Each shift is masked to one byte because >> carries the sign bit of an opaque colour along.
  // 0xff336699 gives "51, 102, 153".
  return `${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}`;
}

/**
 * Moves each channel of the first colour towards the second by amount, from 0 (unchanged) to 1
 * (fully the second). The alpha of both inputs is ignored and the result is opaque.
 */
function mix(argb: number, with_: number, amount: number): number {
  const channel = (shift: number) => {
    const a = (argb >> shift) & 0xff;
    const b = (with_ >> shift) & 0xff;
    // A channel of 200 mixed with black at 0.12 gives 200 - 24 = 176; 155 mixed with white at 0.1
    // gives 155 + 10 = 165.
    return Math.round(a + (b - a) * amount) & 0xff;
  };
  // Bitwise OR yields a signed 32-bit number, negative once the top byte is 0xff; >>> 0 turns it
  // back into the unsigned form.
  return (0xff000000 | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/**
 * Puts a dash before each capital, so "onSurfaceVariant" becomes "on-surface-variant". A name
 * starting with a capital would gain a leading dash.
 */
function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/**
 * The theme as CSS custom properties: Ionic's variables (so its components follow the theme),
 * the Material roles as "--md-sys-color-*" and the app's own "--app-*" ones.
 */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  const vars: Record<string, string> = {
    '--ion-color-primary': cssHex(theme.primary),
    '--ion-color-primary-rgb': cssRgb(theme.primary),
    '--ion-color-primary-contrast': cssHex(argb(palette.white)),
    '--ion-color-primary-contrast-rgb': cssRgb(argb(palette.white)),
    '--ion-color-primary-shade': cssHex(mix(theme.primary, argb(palette.black), 0.12)),
    '--ion-color-primary-tint': cssHex(mix(theme.primary, argb(palette.white), 0.1)),
    '--ion-background-color': cssHex(theme.scaffoldBackground),
    '--ion-background-color-rgb': cssRgb(theme.scaffoldBackground),
    '--ion-text-color': cssHex(theme.scheme.onSurface),
    '--ion-text-color-rgb': cssRgb(theme.scheme.onSurface),
    '--ion-toolbar-background': cssHex(theme.appBar.background),
    '--ion-toolbar-color': cssHex(theme.appBar.foreground),
    '--ion-card-background': cssHex(theme.cardColor),
    '--ion-border-color': cssHex(theme.scheme.outlineVariant),
    '--ion-tab-bar-background': cssHex(theme.bottomNavigation.background),
    '--ion-tab-bar-color': cssHex(theme.bottomNavigation.unselected),
    '--ion-tab-bar-color-selected': cssHex(theme.bottomNavigation.selected),
    '--app-muted-text-color': cssHex(theme.scheme.onSurfaceVariant),
    '--app-card-color': cssHex(theme.cardColor),
    '--app-app-bar-background': cssHex(theme.appBar.background),
    '--app-app-bar-foreground': cssHex(theme.appBar.foreground),
    '--app-nav-background': cssHex(theme.bottomNavigation.background),
    '--app-nav-selected': cssHex(theme.bottomNavigation.selected),
    '--app-nav-unselected': cssHex(theme.bottomNavigation.unselected),
  };
  // Walks whatever roles the scheme holds, so a new role gets its variable without a change here.
  // Inside the loop argb is the role's number and hides the imported function of that name.
  for (const [role, argb] of Object.entries(theme.scheme)) {
    vars[`--md-sys-color-${kebab(role)}`] = cssHex(argb);
  }
  return vars;
}
