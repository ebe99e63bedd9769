import { palette } from '../core/ui/tokens';

// The wallet's colours: the marks of the payment channels and of the coin, the signs of the
// ledger's amounts and the withdrawals' states; the app's own come from core's token source.
export const walletColors = {
  wechat: palette.green500,
  alipay: palette.blue500,
  alipayWeb: '#009688',
  coin: palette.amber500,
  /** The theme's error colour: failures and money going out. */
  error: 'var(--ion-color-danger)',
  /** Money coming in. */
  income: palette.green500,
  /** The rebate's amount. */
  rebate: palette.amber500,
} as const;

export const withdrawalStatusColors = {
  PENDING: palette.orange500,
  REVIEWING: palette.blue500,
  COMPLETED: palette.green500,
} as const;
