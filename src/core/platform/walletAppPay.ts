import { Capacitor } from '@capacitor/core';
import { nativeWalletAppPay } from './walletAppPay.native';
import type { WalletAppPay } from './walletAppPay.types';
import { webWalletAppPay } from './walletAppPay.web';

export type { WalletAppPay } from './walletAppPay.types';

let sdk: WalletAppPay | undefined;

export function walletAppPay(): WalletAppPay {
  sdk ??= Capacitor.isNativePlatform() ? nativeWalletAppPay : webWalletAppPay;
  return sdk;
}

/** Replaces the SDK (tests); undefined goes back to the platform's own. */
export function setWalletAppPay(next: WalletAppPay | undefined): void {
  sdk = next;
}
