import { describe, expect, it } from 'vitest';
import { EncryptedSecureStore, type SealedValue, type SecretVault } from './secureStore.web';

/** The vault's storage in memory; counts key installs to show a key is made only once. */
class MemoryVault implements SecretVault {
  key: CryptoKey | undefined;
  keysAdded = 0;
  readonly values = new Map<string, SealedValue>();
  failWith: Error | undefined;

  async loadKey(): Promise<CryptoKey | undefined> {
    if (this.failWith) throw this.failWith;
    return this.key;
  }
  async addKey(key: CryptoKey): Promise<CryptoKey> {
    this.keysAdded++;
    this.key ??= key;
    return this.key;
  }
  async getValue(name: string): Promise<SealedValue | undefined> {
    return this.values.get(name);
  }
  async putValue(name: string, value: SealedValue): Promise<void> {
    this.values.set(name, value);
  }
  async deleteValue(name: string): Promise<void> {
    this.values.delete(name);
  }
}

const bytesOf = (value: SealedValue) => new Uint8Array(value.data);

describe('EncryptedSecureStore', () => {
  it('gives back what was stored, from a second instance over the same vault too', async () => {
    const vault = new MemoryVault();
    const store = new EncryptedSecureStore(vault);
    await store.set('access_token', 'tok-1');
    await store.set('refresh_token', '刷新令牌');

    expect(await store.get('access_token')).toBe('tok-1');
    const reopened = new EncryptedSecureStore(vault);
    expect(await reopened.get('refresh_token')).toBe('刷新令牌');
    expect(await reopened.get('missing')).toBeUndefined();
  });

  it('keeps only ciphertext, under a key that cannot be exported', async () => {
    const vault = new MemoryVault();
    const store = new EncryptedSecureStore(vault);
    await store.set('access_token', 'secret-token-value');

    const sealed = vault.values.get('access_token')!;
    expect(sealed.iv).toHaveLength(12);
    const clear = new TextEncoder().encode('secret-token-value');
    // Ciphertext plus a 16-byte tag, and not the clear text anywhere in it.
    expect(bytesOf(sealed)).toHaveLength(clear.length + 16);
    expect(Buffer.from(bytesOf(sealed)).includes(Buffer.from(clear))).toBe(false);

    expect(vault.key!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', vault.key!)).rejects.toThrow();
  });

  it('uses a fresh nonce for every write', async () => {
    const vault = new MemoryVault();
    const store = new EncryptedSecureStore(vault);
    await store.set('a', 'same');
    const first = vault.values.get('a')!;
    await store.set('a', 'same');
    const second = vault.values.get('a')!;
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
  });

  it('makes one key when first used by several calls at once', async () => {
    const vault = new MemoryVault();
    const store = new EncryptedSecureStore(vault);
    await Promise.all([store.set('a', '1'), store.set('b', '2'), store.set('c', '3')]);
    expect(vault.keysAdded).toBe(1);
    expect(await store.get('b')).toBe('2');
  });

  it('deletes a value, and deleting nothing is fine', async () => {
    const vault = new MemoryVault();
    const store = new EncryptedSecureStore(vault);
    await store.set('a', '1');
    await store.delete('a');
    await store.delete('never-set');
    expect(await store.get('a')).toBeUndefined();
  });

  it.each([
    [
      'a value moved under another name',
      (vault: MemoryVault) => {
        vault.values.set('b', vault.values.get('a')!);
        return 'b';
      },
    ],
    [
      'a tampered ciphertext',
      (vault: MemoryVault) => {
        const sealed = vault.values.get('a')!;
        const data = new Uint8Array(sealed.data.slice(0));
        data[0] ^= 0xff;
        vault.values.set('a', { iv: sealed.iv, data: data.buffer });
        return 'a';
      },
    ],
  ])('rejects %s instead of giving a wrong value', async (_label, corrupt) => {
    const vault = new MemoryVault();
    const store = new EncryptedSecureStore(vault);
    await store.set('a', 'value');
    const name = corrupt(vault);
    await expect(store.get(name)).rejects.toThrow();
  });

  it('lets a key-storage failure reach the caller, and tries again on the next call', async () => {
    const vault = new MemoryVault();
    vault.failWith = new Error('storage gone');
    const store = new EncryptedSecureStore(vault);
    await expect(store.set('a', '1')).rejects.toThrow('storage gone');

    vault.failWith = undefined;
    await store.set('a', '1');
    expect(await store.get('a')).toBe('1');
  });
});
