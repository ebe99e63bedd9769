import type { CSSProperties } from 'react';
import { palette } from '../../core/ui/tokens';

// The personal lists' own colours; the rest are the theme's (its primary, muted text, borders).
export const listColors = {
  /** The counter's bolt beside a drama's episode count. */
  bolt: palette.amber500,
  /** The coins a purchase cost: amber 700. */
  coinsPaid: '#FFA000',
} as const;

/** The variables the lists' stylesheet reads, set on each list's root element. */
export const listCssStyle = {
  '--lists-bolt': listColors.bolt,
  '--lists-coins-paid': listColors.coinsPaid,
} as CSSProperties;
