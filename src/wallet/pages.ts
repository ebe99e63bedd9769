// The pages this feature shows, for the app's route table: each is loaded as a chunk of its own
// when its route is first opened.

export const walletPages = {
  recharge: () => import('./RechargePage').then((m) => m.RechargeRoutePage),
  coinTransactions: () => import('./CoinTransactionsPage').then((m) => m.CoinTransactionsPage),
  referral: () => import('./ReferralPage').then((m) => m.ReferralPage),
  withdrawalRebate: () => import('./WithdrawalPage').then((m) => m.WithdrawalRoutePage),
};
