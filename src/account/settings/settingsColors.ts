import type { CSSProperties } from 'react';

// The settings pages' own colours; the others are the theme's (its primary and error colours).
export const settingsColors = {
  /** The layer over the page while the account is being deleted: black at 54 %. */
  busyScrim: 'rgba(0, 0, 0, 0.54)',
  /** Texts on the theme's colours: the update badge, the current-device tag. */
  onColour: '#FFFFFF',
  /** Under the switch's thumb. */
  switchShadow: 'rgba(0, 0, 0, 0.4)',
} as const;

/** The variables the pages' stylesheet reads; set on each page's root element. */
export const settingsCssVariables = {
  '--settings-busy-scrim': settingsColors.busyScrim,
  '--settings-on-colour': settingsColors.onColour,
  '--settings-switch-shadow': settingsColors.switchShadow,
} as CSSProperties;
