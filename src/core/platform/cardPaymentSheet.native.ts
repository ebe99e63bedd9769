import { registerPlugin } from '@capacitor/core';
import {
  type CardPaymentSheet,
  type CardSheetErrorCode,
  CardSheetException,
  type CardSheetSetup,
} from './cardPaymentSheet.types';

interface CardSheetPlugin {
  setPublishableKey(options: { key: string }): Promise<void>;
  applySettings(): Promise<void>;
  initPaymentSheet(options: {
    clientSecret: string;
    merchantDisplayName: string;
    returnUrl: string;
    customFlow: boolean;
    allowsDelayedPaymentMethods: boolean;
  }): Promise<void>;
  /** Resolves with the outcome; "completed" or an error code with a message. */
  presentPaymentSheet(): Promise<{ status: string; code?: string; message?: string }>;
}

// Our own plugin over the processor's native sheet; the phone app registers its native side.
// A payment method that leaves the app comes back through the app's own link scheme.
const returnUrl = 'yarbelle://app/card-payment-return';

const plugin = registerPlugin<CardSheetPlugin>('CardPaymentSheet');

const codes: readonly CardSheetErrorCode[] = ['canceled', 'failed', 'timeout', 'unknown'];

export function nativeCardPaymentSheet(): CardPaymentSheet {
  let key = '';
  return {
    setPublishableKey(next) {
      key = next;
    },
    async applySettings() {
      await plugin.setPublishableKey({ key });
      await plugin.applySettings();
    },
    async initPaymentSheet(setup: CardSheetSetup) {
      await plugin.initPaymentSheet({
        ...setup,
        returnUrl,
        customFlow: false,
        allowsDelayedPaymentMethods: false,
      });
    },
    async presentPaymentSheet() {
      const result = await plugin.presentPaymentSheet();
      if (result.status === 'completed') return;
      const code = codes.find((c) => c === result.code) ?? 'unknown';
      throw new CardSheetException(code, result.message);
    },
  };
}
