import type { CSSProperties } from 'react';

// Design tokens shared by the views: sizes in CSS px, colours as CSS values that follow the theme.

export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

export const fontSizes = {
  caption: 12,
  body: 14,
  subtitle: 15,
  title: 16,
} as const;

export const colors = {
  /** Secondary texts and icons; the theme sets --app-muted-text-color for each brightness. */
  mutedText: 'var(--app-muted-text-color, var(--ion-color-medium, #757575))',
  /** Main texts on the page background. */
  text: 'var(--ion-text-color, #212121)',
  primary: 'var(--ion-color-primary, #e50914)',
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
  floatingMargin: 8,
  floatingRadius: 4,
} as const;
