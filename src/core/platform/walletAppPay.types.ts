/** The wallet app's own SDK: hands an order string to the wallet app and reports its outcome. */
export interface WalletAppPay {
  /**
   * Opens the wallet app (with the SDK's own loading indicator, production environment) and
   * resolves with its result map, whose "resultStatus" is the outcome code. Rejects when the
   * SDK cannot be started.
   */
  pay(orderInfo: string): Promise<Readonly<Record<string, unknown>>>;
}
