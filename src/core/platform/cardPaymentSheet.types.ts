/** What the card payment sheet needs for one payment. */
export interface CardSheetSetup {
  /** The payment's client secret, from the server with the order. */
  readonly clientSecret: string;
  /** Shown in the sheet as the merchant. */
  readonly merchantDisplayName: string;
}

/** "canceled": the viewer closed the sheet; "failed": the card processor refused the payment. */
export type CardSheetErrorCode = 'canceled' | 'failed' | 'timeout' | 'unknown';

/** How the sheet ends when the payment did not go through. */
export class CardSheetException extends Error {
  constructor(
    readonly code: CardSheetErrorCode,
    /** The processor's message for the viewer, in the viewer's language, when it gave one. */
    readonly localizedMessage?: string,
  ) {
    super(localizedMessage ?? code);
    this.name = 'CardSheetException';
  }
}

/** The card processor's payment sheet, in the order of its calls. */
export interface CardPaymentSheet {
  setPublishableKey(key: string): void;
  /** Loads what the processor needs (its library) with the key set. */
  applySettings(): Promise<void>;
  initPaymentSheet(setup: CardSheetSetup): Promise<void>;
  /**
   * Shows the sheet. Resolves when the payment went through; rejects with a
   * `CardSheetException` when the viewer closed it or the processor refused, with another error
   * when the sheet could not be shown.
   */
  presentPaymentSheet(): Promise<void>;
}
