// What the other features use of the wallet.
export { ProfileState } from './ProfileState';
export { ProfileNotifier, profileProvider } from './profileProvider';
export { RechargePage, openRechargePage } from './recharge/RechargePage';
export { showPaymentResult } from './recharge/showPaymentResult';
export { PaymentResult, UnlockResult } from './models';
export {
  bindInviteCode,
  fetchCoinBalance,
  fetchInvitationStatus,
  requestUnlock,
  type UnlockType,
} from './api';
export {
  UnlockEpisodeDialog,
  showUnlockEpisodeDialog,
  unlockPriceChip,
  type UnlockDialogRequest,
  type UnlockEpisodeDialogProps,
  type UnlockOffer,
  type UnlockTarget,
  type UnlockTargetState,
} from './unlock/UnlockEpisodeDialog';
export {
  CoinSpendDialog,
  useDialogResult,
  type CoinSpendConfirm,
  type CoinSpendDialogProps,
  type DialogResult,
} from './coinSpend/CoinSpendDialog';
