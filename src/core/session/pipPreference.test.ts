/*
 * Checks the stored switch through a real `LocalStorage` over an in-memory backend, from the text
 * written down to the fallback to off.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/preferences';
import { LocalStorage } from './localStorage';
import { readPipEnabled, savePipEnabled } from './pipPreference';

afterEach(() => {
  // The opened store is shared by the whole module; left open, it would spoil the last test, which
  // needs none.
  LocalStorage.instance = null;
});

describe('the picture-in-picture switch', () => {
  it('is stored as "pip_enabled" and read back', async () => {
    const prefs = new MemoryPreferences();
    await LocalStorage.init(prefs);
    expect(await readPipEnabled()).toBe(false);
    await savePipEnabled(true);
    expect(prefs.data.get('pip_enabled')).toBe('true');
    expect(await readPipEnabled()).toBe(true);
    await savePipEnabled(false);
    expect(await readPipEnabled()).toBe(false);
  });

  it.each([
    ['an unreadable value', { pip_enabled: 'yes' }],
    ['no value', {}],
  ])('reads %s as off', async (_, stored) => {
    // "yes" is neither "true" nor "false", so `getBool` gives undefined and the switch falls back
    // to off.
    await LocalStorage.init(new MemoryPreferences(stored));
    expect(await readPipEnabled()).toBe(false);
  });

  it('reads off while the store is not open', async () => {
    expect(await readPipEnabled()).toBe(false);
  });
});
