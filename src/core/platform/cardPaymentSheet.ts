import { Capacitor } from '@capacitor/core';
import { nativeCardPaymentSheet } from './cardPaymentSheet.native';
import type { CardPaymentSheet } from './cardPaymentSheet.types';
import { webCardPaymentSheet } from './cardPaymentSheet.web';

export {
  type CardPaymentSheet,
  type CardSheetErrorCode,
  CardSheetException,
  type CardSheetSetup,
} from './cardPaymentSheet.types';

let factory: (() => CardPaymentSheet) | undefined;

/** A sheet for one payment. */
export function cardPaymentSheet(): CardPaymentSheet {
  factory ??= Capacitor.isNativePlatform() ? nativeCardPaymentSheet : webCardPaymentSheet;
  return factory();
}

/** Replaces the sheet (tests); undefined goes back to the platform's own. */
export function setCardPaymentSheet(next: (() => CardPaymentSheet) | undefined): void {
  factory = next;
}
