import {
  accountBalanceWallet,
  cardGiftcard,
  errorOutline,
  group,
  howToVote,
  lockOpen,
  lockOutlined,
  receiptLong,
  share,
  trendingUp,
  undo,
  iconSet,
} from '../../core/ui/icons';

// The icons of the ledger, referral and withdrawal screens, by their Material names; the glyphs
// are core's.
const glyphs = {
  account_balance_wallet: accountBalanceWallet,
  card_giftcard: cardGiftcard,
  error_outline: errorOutline,
  group,
  how_to_vote: howToVote,
  lock_open: lockOpen,
  lock_outline: lockOutlined,
  receipt_long: receiptLong,
  share,
  trending_up: trendingUp,
  undo,
} as const;

export type LedgerIconName = keyof typeof glyphs;

export const LedgerIcon = iconSet(glyphs);
