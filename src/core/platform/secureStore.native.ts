import type { SecureStoreBackend } from './secureStore.types';

// Loaded on first use only: the web build never needs the plugin.
async function plugin() {
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  return SecureStorage;
}

/**
 * The platform keystore through the secure-storage plugin, with the plugin's default settings.
 * The raw item calls store the text as it is (no JSON or date conversion).
 */
export const nativeSecureStore: SecureStoreBackend = {
  async get(key) {
    const value = await (await plugin()).getItem(key);
    return value ?? undefined;
  },
  async set(key, value) {
    await (await plugin()).setItem(key, value);
  },
  async delete(key) {
    await (await plugin()).removeItem(key);
  },
};
