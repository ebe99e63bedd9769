import type { SecureStoreBackend } from './secureStore.types';
import { secureRandomBytes } from './secureRandom';

/** One encrypted value: the AES-GCM nonce and the ciphertext (with its tag). */
export interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/** Where the web store keeps its key and its sealed values. */
export interface SecretVault {
  loadKey(): Promise<CryptoKey | undefined>;
  /** Keeps `key` unless a key is already stored; resolves with the key that is kept. */
  addKey(key: CryptoKey): Promise<CryptoKey>;
  getValue(name: string): Promise<SealedValue | undefined>;
  putValue(name: string, value: SealedValue): Promise<void>;
  deleteValue(name: string): Promise<void>;
}

const algorithm = 'AES-GCM';
const ivLength = 12;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Values sealed with AES-GCM under one non-extractable key that never leaves the browser's key
 * storage. The key name is bound in as additional data, so a sealed value copied under another
 * name does not open.
 */
export class EncryptedSecureStore implements SecureStoreBackend {
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly vault: SecretVault,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async get(name: string): Promise<string | undefined> {
    const sealed = await this.vault.getValue(name);
    if (sealed === undefined) return undefined;
    const plain = await this.subtle.decrypt(
      { name: algorithm, iv: sealed.iv, additionalData: encoder.encode(name) },
      await this.cryptoKey(),
      sealed.data,
    );
    return decoder.decode(plain);
  }

  async set(name: string, value: string): Promise<void> {
    const key = await this.cryptoKey();
    const iv = secureRandomBytes(ivLength);
    const data = await this.subtle.encrypt(
      { name: algorithm, iv, additionalData: encoder.encode(name) },
      key,
      encoder.encode(value),
    );
    await this.vault.putValue(name, { iv, data });
  }

  delete(name: string): Promise<void> {
    return this.vault.deleteValue(name);
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((e: unknown) => {
      // Let a later call try again (the storage may come back).
      this.key = undefined;
      throw e;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.vault.loadKey();
    if (stored !== undefined) return stored;
    const fresh = await this.subtle.generateKey({ name: algorithm, length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored its key meanwhile; whichever is kept is the one to use.
    return this.vault.addKey(fresh);
  }
}

const databaseName = 'secure_store';
const keysStore = 'keys';
const valuesStore = 'values';
const keyId = 'main';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as { iv?: unknown; data?: unknown };
  return v.iv instanceof Uint8Array && v.data instanceof ArrayBuffer;
}

/** The key (a structured-cloned CryptoKey, still non-extractable) and the values in IndexedDB. */
export class IndexedDbSecretVault implements SecretVault {
  private database: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory = globalThis.indexedDB) {}

  async loadKey(): Promise<CryptoKey | undefined> {
    const db = await this.open();
    const found: unknown = await requestResult(
      db.transaction(keysStore, 'readonly').objectStore(keysStore).get(keyId),
    );
    return found instanceof CryptoKey ? found : undefined;
  }

  async addKey(key: CryptoKey): Promise<CryptoKey> {
    const db = await this.open();
    const tx = db.transaction(keysStore, 'readwrite');
    const store = tx.objectStore(keysStore);
    // Read and write in one transaction, so two tabs cannot both install a key.
    const kept = await new Promise<CryptoKey>((resolve, reject) => {
      const read = store.get(keyId);
      read.onerror = () => reject(read.error ?? new Error('IndexedDB read failed'));
      read.onsuccess = () => {
        const existing: unknown = read.result;
        if (existing instanceof CryptoKey) {
          resolve(existing);
          return;
        }
        const write = store.put(key, keyId);
        write.onerror = () => reject(write.error ?? new Error('IndexedDB write failed'));
        write.onsuccess = () => resolve(key);
      };
    });
    await transactionDone(tx);
    return kept;
  }

  async getValue(name: string): Promise<SealedValue | undefined> {
    const db = await this.open();
    const found: unknown = await requestResult(
      db.transaction(valuesStore, 'readonly').objectStore(valuesStore).get(name),
    );
    if (found === undefined) return undefined;
    if (!isSealedValue(found)) throw new Error(`secure store: unreadable entry "${name}"`);
    return found;
  }

  async putValue(name: string, value: SealedValue): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(valuesStore, 'readwrite');
    tx.objectStore(valuesStore).put({ iv: value.iv, data: value.data }, name);
    await transactionDone(tx);
  }

  async deleteValue(name: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(valuesStore, 'readwrite');
    tx.objectStore(valuesStore).delete(name);
    await transactionDone(tx);
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (this.factory === undefined) {
        reject(new Error('IndexedDB is not available'));
        return;
      }
      const request = this.factory.open(databaseName, 1);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(keysStore)) db.createObjectStore(keysStore);
        if (!db.objectStoreNames.contains(valuesStore)) db.createObjectStore(valuesStore);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Let a newer version of the app upgrade the database in another tab.
        db.onversionchange = () => {
          db.close();
          this.database = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    }).catch((e: unknown) => {
      this.database = undefined;
      throw e;
    });
    return this.database;
  }
}

export function createWebSecureStore(): SecureStoreBackend {
  return new EncryptedSecureStore(new IndexedDbSecretVault());
}
