import { Capacitor } from '@capacitor/core';
import type { PreferencesBackend } from './preferences.types';
import { webPreferences } from './preferences.web';

export type { PreferencesBackend } from './preferences.types';

// The plugin is loaded only where it is used: on the phone.
const plugin = async () => (await import('@capacitor/preferences')).Preferences;

export const capacitorPreferences: PreferencesBackend = {
  async readAll() {
    const Preferences = await plugin();
    const { keys } = await Preferences.keys();
    const values = new Map<string, string>();
    await Promise.all(
      keys.map(async (key) => {
        const { value } = await Preferences.get({ key });
        if (value !== null) values.set(key, value);
      }),
    );
    return values;
  },
  async set(key, value) {
    await (await plugin()).set({ key, value });
  },
  async remove(key) {
    await (await plugin()).remove({ key });
  },
};

/** An in-memory backend for tests and for runtimes without storage. */
export class MemoryPreferences implements PreferencesBackend {
  readonly data: Map<string, string>;
  failReads = false;
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    this.data = new Map(Object.entries(initial));
  }

  async readAll(): Promise<Map<string, string>> {
    if (this.failReads) throw new Error('preferences unavailable');
    return new Map(this.data);
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('preferences not writable');
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('preferences not writable');
    this.data.delete(key);
  }
}

let backend: PreferencesBackend = Capacitor.isNativePlatform()
  ? capacitorPreferences
  : webPreferences();

export function preferencesBackend(): PreferencesBackend {
  return backend;
}

export function setPreferencesBackend(next: PreferencesBackend): void {
  backend = next;
}
