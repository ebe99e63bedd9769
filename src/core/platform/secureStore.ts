import { Capacitor } from '@capacitor/core';
import type { SecureStoreBackend } from './secureStore.types';
import { nativeSecureStore } from './secureStore.native';
import { createWebSecureStore } from './secureStore.web';

export type { SecureStoreBackend } from './secureStore.types';

/** An in-memory store for tests; `failWith` makes every operation reject. */
export class MemorySecureStore implements SecureStoreBackend {
  readonly data: Map<string, string>;
  failWith: Error | undefined;

  constructor(initial: Record<string, string> = {}) {
    this.data = new Map(Object.entries(initial));
  }

  async get(key: string): Promise<string | undefined> {
    this.check();
    return this.data.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.check();
    this.data.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.check();
    this.data.delete(key);
  }

  private check(): void {
    if (this.failWith) throw this.failWith;
  }
}

let backend: SecureStoreBackend | undefined;

/** The store in use: the platform keystore in the native shell, our encrypted store on the web. */
export function secureStore(): SecureStoreBackend {
  backend ??= Capacitor.isNativePlatform() ? nativeSecureStore : createWebSecureStore();
  return backend;
}

/** Replaces the store (tests); undefined goes back to the platform's own. */
export function setSecureStoreBackend(next: SecureStoreBackend | undefined): void {
  backend = next;
}
