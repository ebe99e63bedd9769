import type { PreferencesBackend } from './preferences.types';

// The browser's localStorage in the layout of the Preferences plugin's own web implementation
// ("CapacitorStorage." before each key), read directly: the plugin would first fetch a chunk of
// its own, and the store is opened before the splash's first frame.
const prefix = 'CapacitorStorage.';

export function webPreferences(
  storage: () => Storage = () => window.localStorage,
): PreferencesBackend {
  return {
    async readAll() {
      const store = storage();
      const values = new Map<string, string>();
      for (let i = 0; i < store.length; i++) {
        const name = store.key(i);
        if (name === null || !name.startsWith(prefix)) continue;
        const value = store.getItem(name);
        if (value !== null) values.set(name.slice(prefix.length), value);
      }
      return values;
    },
    async set(key, value) {
      storage().setItem(prefix + key, value);
    },
    async remove(key) {
      storage().removeItem(prefix + key);
    },
  };
}
