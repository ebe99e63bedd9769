import { preferencesBackend, type PreferencesBackend } from '../platform/preferences';

/**
 * The opened preferences store: every value is loaded into memory once, reads are synchronous,
 * writes update memory at once and persist in the order they were made. A write's promise settles
 * when it is persisted, and rejects when it could not be: memory then still holds the value for
 * this run, but the next start will not.
 */
export class PreferencesStore {
  private readonly values: Map<string, string>;
  private persisting: Promise<void> = Promise.resolve();

  constructor(
    values: Map<string, string>,
    private readonly backend: PreferencesBackend,
  ) {
    this.values = new Map(values);
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  /** A stored integer; a text that is not one reads as nothing. */
  getInt(key: string): number | undefined {
    const raw = this.values.get(key);
    if (raw === undefined || !/^-?\d+$/.test(raw)) return undefined;
    const n = Number(raw);
    return Number.isSafeInteger(n) ? n : undefined;
  }

  getBool(key: string): boolean | undefined {
    const raw = this.values.get(key);
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    return undefined;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.persist(() => this.backend.set(key, value));
  }

  setInt(key: string, value: number): Promise<void> {
    return this.setString(key, String(Math.trunc(value)));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persist(() => this.backend.remove(key));
  }

  private persist(write: () => Promise<void>): Promise<void> {
    const next = this.persisting.then(write);
    // A failed write is its caller's to handle; the writes after it still go ahead.
    this.persisting = next.catch(() => {});
    return next;
  }
}

/**
 * Holder of the one opened preferences store. Until `init` has completed it is empty, and every
 * function below tolerates that: reads give nothing, writes and removals are skipped and succeed.
 * Once it is open, a write or removal that fails rejects.
 */
export const LocalStorage = {
  instance: null as PreferencesStore | null,

  async init(backend: PreferencesBackend = preferencesBackend()): Promise<void> {
    const values = await backend.readAll();
    LocalStorage.instance = new PreferencesStore(values, backend);
  },

  getString(key: string): string | undefined {
    return LocalStorage.instance?.getString(key);
  },
  getInt(key: string): number | undefined {
    return LocalStorage.instance?.getInt(key);
  },
  getBool(key: string): boolean | undefined {
    return LocalStorage.instance?.getBool(key);
  },
  async setString(key: string, value: string): Promise<void> {
    await LocalStorage.instance?.setString(key, value);
  },
  async setInt(key: string, value: number): Promise<void> {
    await LocalStorage.instance?.setInt(key, value);
  },
  async setBool(key: string, value: boolean): Promise<void> {
    await LocalStorage.instance?.setBool(key, value);
  },
  async remove(key: string): Promise<void> {
    await LocalStorage.instance?.remove(key);
  },
};
