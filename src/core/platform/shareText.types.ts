/** Hands plain text to the system's share sheet. */
export interface TextSharer {
  /** Resolves once the sheet is done (shared or dismissed); rejects when no sheet can be shown. */
  share(text: string): Promise<void>;
}
