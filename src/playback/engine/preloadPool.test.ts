/*
 * Checks the pool's order of use, its exact match on URL and who disposes an entry. Entries are
 * plain objects with a `disposed` flag, so no media is involved. A pushed-out, replaced, evicted
 * or cleared entry must be disposed, while one taken out must not be, because the taker owns it
 * from then on.
 */
import { describe, expect, it } from 'vitest';
import { PreloadPool, type PoolEntry } from './preloadPool';

class Entry implements PoolEntry {
  disposed = false;
  constructor(
    readonly cacheKey: string,
    readonly url: string,
  ) {}
  dispose(): void {
    this.disposed = true;
  }
}

/**
 * Returns the entry the factory made. If the pool already held this URL the factory would not run,
 * and `take` would then remove the entry from the pool.
 */
function warm(pool: PreloadPool<Entry>, key: string, url = `https://cdn.test/${key}`): Entry {
  let made: Entry | undefined;
  pool.warm(key, url, () => (made = new Entry(key, url)));
  return made ?? pool.take(key, url)!;
}

describe('PreloadPool', () => {
  it('holds three entries and pushes out the least recently used', () => {
    const pool = new PreloadPool<Entry>(3);
    const a = warm(pool, 'a');
    warm(pool, 'b');
    warm(pool, 'c');
    // Warming "a" again only marks it used, so "b" is the oldest now.
    pool.warm('a', 'https://cdn.test/a', () => {
      throw new Error('must not make a second one');
    });
    warm(pool, 'd');
    // The order was b, c, a before "d" came in as the fourth, so "b" went.
    expect(pool.keys()).toEqual(['c', 'a', 'd']);
    expect(a.disposed).toBe(false);
  });

  it('hands an entry over only for the very URL it was warmed for', () => {
    const pool = new PreloadPool<Entry>(3);
    const a = warm(pool, 'k', 'https://cdn.test/v.mp4?sig=1');
    expect(pool.take('k', 'https://cdn.test/v.mp4?sig=2')).toBeUndefined();
    expect(pool.take('other', 'https://cdn.test/v.mp4?sig=1')).toBeUndefined();
    expect(pool.take('k', 'https://cdn.test/v.mp4?sig=1')).toBe(a);
    expect(pool.size).toBe(0);
    expect(a.disposed).toBe(false);
  });

  it('replaces an entry whose key comes back with another URL, and evicts and clears', () => {
    const pool = new PreloadPool<Entry>(3);
    const old = warm(pool, 'k', 'https://cdn.test/1');
    const fresh = warm(pool, 'k', 'https://cdn.test/2');
    expect(old.disposed).toBe(true);
    expect(pool.has('k', 'https://cdn.test/2')).toBe(true);
    // `old` has already lost its key to `fresh`; evicting compares the object itself, so `fresh`
    // must stay.
    pool.evict(old);
    expect(pool.size).toBe(1);
    pool.evict(fresh);
    expect([pool.size, fresh.disposed]).toEqual([0, true]);
    const b = warm(pool, 'b');
    pool.clear();
    expect([pool.size, b.disposed]).toEqual([0, true]);
  });
});
