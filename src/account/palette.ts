import type { CSSProperties } from 'react';

// The account area's own colours, written once. The theme's colours (primary, error, texts)
// are its CSS variables; views pass these to their stylesheets as the variables below.

export const accountColors = {
  /** Text and icons on the profile's primary-coloured header card. */
  onHeader: '#FFFFFF',
  onHeaderMuted: 'rgba(255, 255, 255, 0.7)',
  headerInnerCard: 'rgba(255, 255, 255, 0.16)',
  headerButton: 'rgba(255, 255, 255, 0.22)',
  coin: '#FFC107',
  menuShadow: 'rgba(0, 0, 0, 0.06)',
  /** A read item's avatar: a grey that reads on light and dark pages. */
  neutralAvatar: 'rgba(128, 128, 128, 0.16)',
} as const;

/** The three kinds of inbox rows, and the announcements' own colour. */
export const inboxKindColors = {
  orange: { solid: '#FF9800', faint: 'rgba(255, 152, 0, 0.1)' },
  green: { solid: '#4CAF50', faint: 'rgba(76, 175, 80, 0.1)' },
  blue: { solid: '#2196F3', faint: 'rgba(33, 150, 243, 0.1)' },
} as const;

export type InboxKindColor = keyof typeof inboxKindColors;

/** The variables the account stylesheets read, set on the page that uses them. */
export const accountCssVariables = {
  '--account-on-header': accountColors.onHeader,
  '--account-on-header-muted': accountColors.onHeaderMuted,
  '--account-header-inner-card': accountColors.headerInnerCard,
  '--account-header-button': accountColors.headerButton,
  '--account-coin': accountColors.coin,
  '--account-menu-shadow': accountColors.menuShadow,
  '--account-neutral-avatar': accountColors.neutralAvatar,
} as const satisfies Record<string, string>;

/** The variables as a style: put on a page's root element. */
export const accountCssStyle = accountCssVariables as unknown as CSSProperties;
