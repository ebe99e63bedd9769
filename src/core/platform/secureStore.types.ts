/**
 * Encrypted storage for secrets (the session tokens). Failures are not caught here: they reach
 * the caller, who decides whether a missing secret matters.
 */
export interface SecureStoreBackend {
  /** The stored text, or undefined when nothing is stored under the key. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  /** Deleting a key that holds nothing is not an error. */
  delete(key: string): Promise<void>;
}
