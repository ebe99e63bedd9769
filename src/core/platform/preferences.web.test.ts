import { describe, expect, it } from 'vitest';
import { webPreferences } from './preferences.web';

class MapStorage implements Storage {
  private readonly map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  key(index: number) {
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
}

describe('web preferences', () => {
  it('keep the plugin layout: prefixed keys, other entries of the page left alone', async () => {
    const storage = new MapStorage();
    storage.setItem('CapacitorStorage.theme_mode', 'dark');
    storage.setItem('unrelated', 'x');
    const prefs = webPreferences(() => storage);
    await prefs.set('device_id', 'd1');
    await prefs.remove('theme_mode');
    expect(await prefs.readAll()).toEqual(new Map([['device_id', 'd1']]));
    expect(storage.getItem('CapacitorStorage.device_id')).toBe('d1');
    expect(storage.getItem('unrelated')).toBe('x');
  });
});
