import { registerPlugin } from '@capacitor/core';
import type { WalletAppPay } from './walletAppPay.types';

interface WalletAppPayPlugin {
  pay(options: {
    orderInfo: string;
    showLoading: boolean;
    sandbox: boolean;
  }): Promise<Record<string, unknown>>;
}

// Our own plugin over the wallet app's SDK; the phone app registers its native side.
const plugin = registerPlugin<WalletAppPayPlugin>('WalletAppPay');

export const nativeWalletAppPay: WalletAppPay = {
  pay: (orderInfo) => plugin.pay({ orderInfo, showLoading: true, sandbox: false }),
};
