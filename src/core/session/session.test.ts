/*
 * Exercises tokens, user fields and the device id through the session index, with in-memory stores
 * in place of the platform's. Tokens live in the secure store and the other values in preferences,
 * and both have a copy in memory, so the tests compare what is stored with what is remembered.
 * Several of them hold a store operation half-way or make it fail, to fix which of the two changes
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../platform/preferences';
import { MemorySecureStore, setSecureStoreBackend } from '../platform/secureStore';
import { setDeviceInfoSource, type DeviceInfo } from '../platform/deviceInfo';
import {
  DeviceIdentity,
  LocalStorage,
  cachedAccessToken,
  cachedDeviceId,
  clearStoredSession,
  deleteStoredTokens,
  formatUuidV4,
  preloadTokens,
  readRefreshToken,
  resetSessionMemory,
  saveAccessToken,
  saveAvatarUrl,
  saveCoinBalance,
  saveNickname,
  saveRefreshToken,
  saveUserId,
} from './index';

let secure: MemorySecureStore;

beforeEach(() => {
  secure = new MemorySecureStore();
  setSecureStoreBackend(secure);
  // The token and the device id are module variables that outlive a test; without this, one test's
  // values would answer the next one's reads.
  resetSessionMemory();
});

afterEach(() => {
  // One spy sits on the shared `LocalStorage` object, which outlives the test that placed it.
  vi.restoreAllMocks();
  setSecureStoreBackend(undefined);
  setDeviceInfoSource(undefined);
});

/** A promise with its resolver, to hold a store operation half-way. */
function gate(): { promise: Promise<void>; open: () => void } {
  // The promise runs its executor synchronously, so `open` is assigned before it is returned; the
  // `!` tells the compiler so.
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

describe('tokens', () => {
  it('on a fresh installation preloading leaves no access token', async () => {
    await preloadTokens();
    expect(cachedAccessToken()).toBeUndefined();
  });

  it('preloads the stored access token into memory', async () => {
    // Written straight into the store, so the in-memory token is still empty until the preload
    // copies it.
    secure.data.set('access_token', 'stored-access');
    await preloadTokens();
    expect(cachedAccessToken()).toBe('stored-access');
  });

  it('saves both tokens under their secure keys', async () => {
    await saveAccessToken('a1');
    await saveRefreshToken('r1');
    expect(Object.fromEntries(secure.data)).toEqual({ access_token: 'a1', refresh_token: 'r1' });
    expect(cachedAccessToken()).toBe('a1');
    expect(await readRefreshToken()).toBe('r1');
  });

  it('keeps the previous access token in memory until the write has completed', async () => {
    await saveAccessToken('old');
    const writing = gate();
    // The original is bound before the spy replaces it; calling `secure.set` inside the mock would
    // call the mock again.
    const set = secure.set.bind(secure);
    vi.spyOn(secure, 'set').mockImplementation(async (k, v) => {
      await writing.promise;
      await set(k, v);
    });

    // Not awaited: the save is now stuck at the gate, with its store write pending.
    const saved = saveAccessToken('new');
    // Gives a token assigned too early a turn to show itself before the check.
    await Promise.resolve();
    expect(cachedAccessToken()).toBe('old');
    writing.open();
    await saved;
    expect(cachedAccessToken()).toBe('new');
  });

  it('after deleting, there is no refresh token and no access token in memory', async () => {
    await saveAccessToken('a1');
    await saveRefreshToken('r1');
    await deleteStoredTokens();
    expect(await readRefreshToken()).toBeUndefined();
    expect(cachedAccessToken()).toBeUndefined();
    expect(secure.data.size).toBe(0);
  });

  it('deletes the access token first and clears memory only after both deletions', async () => {
    await saveAccessToken('a1');
    await saveRefreshToken('r1');
    // Each entry records the in-memory token at the moment of a deletion, so clearing memory
    // between the two would show as "undefined" in the second.
    const seen: string[] = [];
    const del = secure.delete.bind(secure);
    vi.spyOn(secure, 'delete').mockImplementation(async (k) => {
      seen.push(`${k} (memory: ${cachedAccessToken()})`);
      await del(k);
    });
    await deleteStoredTokens();
    expect(seen).toEqual(['access_token (memory: a1)', 'refresh_token (memory: a1)']);
    expect(cachedAccessToken()).toBeUndefined();
  });

  it('a preload that started before a login cannot put back the old token', async () => {
    secure.data.set('access_token', 'old');
    const reading = gate();
    const get = secure.get.bind(secure);
    vi.spyOn(secure, 'get').mockImplementationOnce(async (k) => {
      // The old value is read before the wait. Read after it, the store would already hold "fresh"
      // and the test would pass even without the generation check.
      const value = await get(k);
      await reading.promise;
      return value;
    });

    // The preload notes generation n and waits. The save then raises it to n + 2, so the preload
    // finds a mismatch on resuming and drops "old".
    const preload = preloadTokens();
    await saveAccessToken('fresh');
    reading.open();
    await preload;
    expect(cachedAccessToken()).toBe('fresh');
  });

  it.each([
    ['preloadTokens', () => preloadTokens()],
    ['saveAccessToken', () => saveAccessToken('x')],
    ['readRefreshToken', () => readRefreshToken()],
    ['deleteStoredTokens', () => deleteStoredTokens()],
  ])('%s lets a secure-store failure reach the caller', async (_name, run) => {
    // Saved while the store still works, so that each failing operation has a token in memory it
    // could wrongly change. `saveAccessToken('x')` rejects at the store write, before its
    // assignment to memory.
    await saveAccessToken('kept');
    secure.failWith = new Error('keystore locked');
    await expect(run()).rejects.toThrow('keystore locked');
    expect(cachedAccessToken()).toBe('kept');
  });
});

describe('user cache', () => {
  it('writes the four user fields with their kinds', async () => {
    const prefs = new MemoryPreferences();
    await LocalStorage.init(prefs);
    await saveUserId(42);
    await saveNickname('小明');
    await saveAvatarUrl('https://img.test/a.png');
    await saveCoinBalance(1500);
    expect(LocalStorage.getInt('user_id')).toBe(42);
    expect(LocalStorage.getInt('coin_balance')).toBe(1500);
    // The backend holds text, so 42 is stored as "42" and `getInt` parses it back.
    expect(Object.fromEntries(prefs.data)).toEqual({
      user_id: '42',
      nickname: '小明',
      avatar_url: 'https://img.test/a.png',
      coin_balance: '1500',
    });
  });

  it('clearing the session removes the user fields in order, then the tokens', async () => {
    const prefs = new MemoryPreferences({
      user_id: '1',
      nickname: 'n',
      avatar_url: 'u',
      coin_balance: '3',
      theme_mode: 'dark',
      device_id: 'kept-id',
    });
    await LocalStorage.init(prefs);
    await saveAccessToken('a');
    await saveRefreshToken('r');
    // Both stores report into one list, which makes the order across them visible.
    const order: string[] = [];
    const remove = prefs.remove.bind(prefs);
    vi.spyOn(prefs, 'remove').mockImplementation(async (k) => {
      order.push(k);
      await remove(k);
    });
    const del = secure.delete.bind(secure);
    vi.spyOn(secure, 'delete').mockImplementation(async (k) => {
      order.push(k);
      await del(k);
    });

    await clearStoredSession();
    expect(order).toEqual([
      'user_id',
      'nickname',
      'avatar_url',
      'coin_balance',
      'access_token',
      'refresh_token',
    ]);
    // The theme and the device id belong to the installation, not to the user, and survive the
    // clearing.
    expect(Object.fromEntries(prefs.data)).toEqual({ theme_mode: 'dark', device_id: 'kept-id' });
    expect(cachedAccessToken()).toBeUndefined();
  });

  it('writes are skipped while the preferences store is not open', async () => {
    await expect(saveUserId(1)).resolves.toBeUndefined();
    await expect(saveNickname('n')).resolves.toBeUndefined();
    expect(LocalStorage.getInt('user_id')).toBeUndefined();
  });

  it('a write that cannot be persisted rejects; the writes after it still persist', async () => {
    const prefs = new MemoryPreferences();
    await LocalStorage.init(prefs);
    prefs.failWrites = true;
    // Memory is updated before the write is attempted, so the rejection concerns persistence
    // alone.
    await expect(saveUserId(7)).rejects.toThrow('preferences not writable');
    await expect(LocalStorage.remove('nickname')).rejects.toThrow('preferences not writable');
    // This run still sees the value; the next start will not.
    expect(LocalStorage.getInt('user_id')).toBe(7);
    prefs.failWrites = false;
    await saveNickname('n');
    // The failed write isn't tried again, so `user_id` is missing here. "nickname" arrives because
    // the queue swallows a failure before chaining the next write.
    expect(Object.fromEntries(prefs.data)).toEqual({ nickname: 'n' });
  });

  it('a failed removal while clearing the session still deletes the tokens, then is reported', async () => {
    const prefs = new MemoryPreferences({ user_id: '1' });
    await LocalStorage.init(prefs);
    await saveAccessToken('a');
    await saveRefreshToken('r');
    prefs.failWrites = true;
    // The rejection must not cut the clearing short: the checks below find both tokens gone
    // although the preferences removals failed.
    await expect(clearStoredSession()).rejects.toThrow('preferences not writable');
    expect(secure.data.size).toBe(0);
    expect(cachedAccessToken()).toBeUndefined();
  });

  it('clearing the session with the preferences store not open still deletes both tokens', async () => {
    await saveAccessToken('a');
    await saveRefreshToken('r');
    await clearStoredSession();
    expect(secure.data.size).toBe(0);
    expect(cachedAccessToken()).toBeUndefined();
  });
});

describe('DeviceIdentity', () => {
  it('makes, stores and returns an id once, then reuses it without touching the store', async () => {
    const prefs = new MemoryPreferences();
    await LocalStorage.init(prefs);
    const setSpy = vi.spyOn(prefs, 'set');

    const id = await DeviceIdentity.deviceId();
    // The third group starts with the version digit 4, the fourth with 8, 9, a or b for the
    // variant. Counting the hyphens, these are characters 14 and 19, checked singly below.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(id[14]).toBe('4');
    expect('89ab').toContain(id[19]);
    expect(prefs.data.get('device_id')).toBe(id);
    expect(cachedDeviceId()).toBe(id);

    // Placed after the first call, so it counts the second call's reads alone. That call returns
    // the cached id before reaching the store.
    const getSpy = vi.spyOn(LocalStorage, 'getString');
    expect(await DeviceIdentity.deviceId()).toBe(id);
    expect(getSpy).not.toHaveBeenCalled();
    expect(setSpy).toHaveBeenCalledTimes(1);
  });

  it('reuses a stored id and replaces a stored empty one', async () => {
    await LocalStorage.init(new MemoryPreferences({ device_id: 'stored-id' }));
    expect(await DeviceIdentity.deviceId()).toBe('stored-id');

    // Without this the cached "stored-id" would be returned and the new store not looked at.
    resetSessionMemory();
    const prefs = new MemoryPreferences({ device_id: '' });
    await LocalStorage.init(prefs);
    const id = await DeviceIdentity.deviceId();
    // 32 hex digits and 4 hyphens.
    expect(id).toHaveLength(36);
    expect(prefs.data.get('device_id')).toBe(id);
  });

  it('calls made at once share one new id', async () => {
    const prefs = new MemoryPreferences();
    await LocalStorage.init(prefs);
    // The second call starts while the cache is still empty, finds the pending promise of the
    // first and waits on it.
    const ids = await Promise.all([DeviceIdentity.deviceId(), DeviceIdentity.deviceId()]);
    expect(ids[0]).toBe(ids[1]);
    expect(prefs.data.get('device_id')).toBe(ids[0]);
  });

  it('gives an id without storing it while the preferences store is not open', async () => {
    expect(cachedDeviceId()).toBe('');
    const id = await DeviceIdentity.deviceId();
    expect(id).toHaveLength(36);
    expect(await DeviceIdentity.deviceId()).toBe(id);
  });

  // Just bytes 6 and 8 are altered. 0x00 becomes 0x40 and 0x80, 0xff becomes 0x4f and 0xbf, and in
  // the counting row 0x06 becomes 0x46 and 0x08 becomes 0x88; the remaining bits pass through.
  it.each([
    [new Uint8Array(16).fill(0x00), '00000000-0000-4000-8000-000000000000'],
    [new Uint8Array(16).fill(0xff), 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [
      Uint8Array.from([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]),
      '00010203-0405-4607-8809-0a0b0c0d0e0f',
    ],
  ])('formats 16 bytes as a version-4 UUID (%#)', (bytes, expected) => {
    expect(formatUuidV4(bytes)).toBe(expected);
  });

  it('generates different ids from the secure generator', () => {
    // With 122 random bits in an id, a repeat among 20 is practically impossible, so a smaller set
    // means the bytes aren't random.
    const ids = new Set(Array.from({ length: 20 }, () => DeviceIdentity.generateDeviceId()));
    expect(ids.size).toBe(20);
  });

  // Empty parts are dropped before joining, so a lone brand or model has no stray space. "Android"
  // appears when both are empty.
  it.each<[DeviceInfo, string]>([
    [{ brand: 'Xiaomi', model: '23049RAD8C', osVersion: '14' }, 'Xiaomi 23049RAD8C'],
    [{ brand: 'HUAWEI', model: '', osVersion: '12' }, 'HUAWEI'],
    [{ brand: '', model: 'Pixel 8', osVersion: '15' }, 'Pixel 8'],
    [{ brand: '', model: '', osVersion: undefined }, 'Android'],
  ])('names the device from brand and model (%o)', async (info, expected) => {
    setDeviceInfoSource(async () => info);
    expect(await DeviceIdentity.deviceName()).toBe(expected);
    // The version has no such fallback: undefined stays undefined.
    expect(await DeviceIdentity.osVersion()).toBe(info.osVersion);
  });

  // "Android" stands in for empty data, not for an error: a failing source rejects both calls.
  it('lets a device-information failure reach the caller', async () => {
    setDeviceInfoSource(async () => {
      throw new Error('no device info');
    });
    await expect(DeviceIdentity.deviceName()).rejects.toThrow('no device info');
    await expect(DeviceIdentity.osVersion()).rejects.toThrow('no device info');
  });
});
