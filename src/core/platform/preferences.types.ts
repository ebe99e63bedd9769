/** Where the key-value preferences live: the Preferences plugin (localStorage on the web). */
export interface PreferencesBackend {
  readAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
