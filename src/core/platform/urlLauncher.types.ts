/** Opens links outside the app. */
export interface UrlLauncher {
  /** Hands the link to another app (the browser for web links); rejects when none takes it. */
  openExternal(url: string): Promise<void>;
}
