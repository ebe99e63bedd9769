import type { CSSProperties } from 'react';

// The app's design tokens, written once: sizes in CSS px and the app's own colours. The build
// emits every one of them as a CSS variable (`tokenCss.ts`, "virtual:app-tokens.css"), so
// stylesheets read `var(--app-space-lg)`, `var(--app-color-brand)`, ...; views use the exports
// below for inline styles. The Material colour roles come from the seed colour (the brand) at
// build time and are set with the theme (`core/app/themes.ts`).

/** Colours that are the same in both themes: the brand and the neutrals the screens draw with. */
export const palette = {
  brand: '#E50914',
  white: '#FFFFFF',
  black: '#000000',
  grey50: '#FAFAFA',
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey600: '#757575',
  grey700: '#616161',
  grey800: '#424242',
  grey900: '#212121',
  /** Sheets over video, the splash's gradient. */
  grey950: '#1A1A1A',
  /** Material hues that several screens give the same meaning (free, paid, pending, coins). */
  red500: '#F44336',
  orange500: '#FF9800',
  amber500: '#FFC107',
  green500: '#4CAF50',
  blue500: '#2196F3',
  /** Texts and scrims over pictures and video. */
  white70: 'rgba(255, 255, 255, 0.7)',
  white30: 'rgba(255, 255, 255, 0.3)',
  black87: 'rgba(0, 0, 0, 0.87)',
  black40: 'rgba(0, 0, 0, 0.4)',
  /** An error box (the scheme has no container roles for errors). */
  errorContainer: '#F9DEDC',
  onErrorContainer: '#410E0B',
} as const;

export interface ThemeColors {
  /** The page (scaffold) background. */
  readonly background: string;
  /** Cards, the app bar and the bottom navigation bar. */
  readonly surface: string;
  /** The app bar's texts; the text colour where the theme's role is not set. */
  readonly text: string;
  /** The unselected tabs; secondary texts where the theme's role is not set. */
  readonly mutedText: string;
  /** The selected tab. */
  readonly navSelected: string;
}

/** The colours the two themes set differently. */
export const themeColors: { readonly light: ThemeColors; readonly dark: ThemeColors } = {
  light: {
    background: palette.grey100,
    surface: palette.white,
    text: palette.grey900,
    mutedText: palette.grey600,
    navSelected: palette.brand,
  },
  dark: {
    background: '#121212',
    surface: '#1E1E1E',
    text: palette.white,
    mutedText: palette.grey500,
    navSelected: '#FF4D5A',
  },
};

/** An opaque "#RRGGBB" colour as the ARGB number the theme and the colour library take. */
export function argb(hex: string): number {
  return (0xff000000 | Number.parseInt(hex.slice(1, 7), 16)) >>> 0;
}

/** Raised cards and the bottom navigation bar. */
export const shadows = {
  card: `0 1px 5px rgba(0, 0, 0, 0.12), 0 2px 2px rgba(0, 0, 0, 0.14), 0 3px 1px -2px rgba(0, 0, 0, 0.2)`,
  tabBar: `0 -1px 10px rgba(0, 0, 0, 0.12), 0 -4px 5px rgba(0, 0, 0, 0.06)`,
} as const;

export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

export const radii = {
  sm: 4,
  md: 8,
  lg: 12,
  xl: 16,
} as const;

export const fontSizes = {
  caption: 12,
  label: 13,
  body: 14,
  subtitle: 15,
  title: 16,
  /** The app bar's title. */
  headline: 18,
} as const;

/** Every token the build emits, by group: the CSS variables are "--app-<group>-<name>". */
export const tokens = {
  space: spacing,
  radius: radii,
  font: fontSizes,
  color: palette,
  shadow: shadows,
} as const;

/** "--app-color-grey-100" for ("color", "grey100"). */
export function tokenVariable(group: string, name: string): string {
  const kebab = name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`).replace(/(\D)(\d)/g, '$1-$2');
  return `--app-${group}-${kebab}`;
}

const colorVar = (name: keyof typeof palette | keyof ThemeColors) =>
  `var(${tokenVariable('color', name)})`;

/** Colours for inline styles, as the CSS variables that carry them (so they follow the theme). */
export const colors = {
  /** Secondary texts and icons: the theme's role, set for each brightness. */
  mutedText: `var(--app-muted-text-color, ${colorVar('mutedText')})`,
  /** Main texts on the page background. */
  text: `var(--ion-text-color, ${colorVar('text')})`,
  primary: `var(--ion-color-primary, ${colorVar('brand')})`,
  brand: colorVar('brand'),
  /** Texts and marks on the brand colour and on pictures. */
  onBrand: colorVar('white'),
} as const;

export const spinnerSizes = {
  /** The load-more footer's spinner box. */
  small: 20,
  /** Full-area loading. */
  regular: 32,
} as const;

/** Fills the area it is given and centres its content both ways. */
export const centredFill = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: '100%',
  minHeight: 160,
  boxSizing: 'border-box',
  textAlign: 'center',
} as const satisfies CSSProperties;

export const toastStyles = {
  /** A floating toast keeps this margin from the screen's sides and bottom. */
  floatingMargin: spacing.sm,
  floatingRadius: radii.sm,
} as const;
