import type { WalletAppPay } from './walletAppPay.types';

/** A browser cannot reach the wallet app's SDK: every payment fails to start. */
export const webWalletAppPay: WalletAppPay = {
  async pay() {
    throw new Error('当前环境不支持支付宝客户端支付');
  },
};
