import {
  accountBalanceWallet,
  chatBubble,
  language,
  monetizationOn,
  radioChecked,
  radioUnchecked,
  iconSet,
} from '../core/ui/icons';

// The wallet's icons by the names its views use, drawn in `color` (the text colour by default);
// the glyphs are core's.
const glyphs = {
  chatBubble,
  language,
  monetizationOn,
  radioChecked,
  radioUnchecked,
  wallet: accountBalanceWallet,
} as const;

export type WalletIconName = keyof typeof glyphs;

export const WalletIcon = iconSet(glyphs);
