/*
 * Checks the stored form of the splash banners and how it is read back. Each test that needs a
 * store opens LocalStorage over fresh in-memory preferences, so it can look at the raw text under
 * the keys or plant a damaged one. Reading falls back to an empty list, whereas a failed write
 * reaches the caller.
 */
import { describe, expect, it } from 'vitest';
import { Banner } from '../models/banner';
import { MemoryPreferences } from '../platform/preferences';
import { LocalStorage } from '../session/localStorage';
import {
  cacheSplashBanners,
  readCachedSplashBanners,
  splashBannersCachedAtKey,
  splashBannersJson,
  splashBannersKey,
} from './splashBannersCache';

const banners = [
  new Banner({
    id: 3,
    title: '新剧',
    imageUrl: 'http://127.0.0.1/b3.svg',
    linkType: 'DRAMA',
    linkValue: '12',
    tags: ['首页'],
    sortOrder: 2,
    isSplashEnabled: true,
  }),
  new Banner({ id: 4, imageUrl: 'http://127.0.0.1/b4.svg' }),
];

describe('the splash banner cache', () => {
  it('writes the keys in their order, without isSplashEnabled, then the time', async () => {
    const prefs = new MemoryPreferences();
    await LocalStorage.init(prefs);
    // The clock is passed in, so the stored time can be compared exactly.
    await cacheSplashBanners(splashBannersJson(banners), () => 1_700_000_000_123);
    // The whole text is compared, which pins the key order and the null written for a missing
    // title or linkValue.
    expect(prefs.data.get(splashBannersKey)).toBe(
      '[{"id":3,"title":"新剧","imageUrl":"http://127.0.0.1/b3.svg","linkType":"DRAMA",' +
        '"linkValue":"12","tags":["首页"],"sortOrder":2},' +
        '{"id":4,"title":null,"imageUrl":"http://127.0.0.1/b4.svg","linkType":"NONE",' +
        '"linkValue":null,"tags":[],"sortOrder":0}]',
    );
    expect(prefs.data.get(splashBannersCachedAtKey)).toBe('1700000000123');
  });

  it('a store that cannot write fails the caching (the splash logs it and keeps its state)', async () => {
    const prefs = new MemoryPreferences();
    await LocalStorage.init(prefs);
    prefs.failWrites = true;
    await expect(cacheSplashBanners(splashBannersJson(banners))).rejects.toThrow(
      'preferences not writable',
    );
    // The banners are written first and that write rejects, so the time is not stored either.
    expect(prefs.data.size).toBe(0);
  });

  it('reads back what it wrote (isSplashEnabled falls back to false)', async () => {
    await LocalStorage.init(new MemoryPreferences());
    await cacheSplashBanners(splashBannersJson(banners));
    const read = readCachedSplashBanners();
    // The first banner had isSplashEnabled true, but the flag is not part of the stored text and
    // is lost on the way.
    expect(read).toEqual([new Banner({ ...banners[0], isSplashEnabled: false }), banners[1]]);
  });

  // One bad element discards the whole list: the valid {"id":1} before "x" is dropped too, since
  // the parse error is caught around the full mapping.
  it.each([
    ['no key', undefined],
    ['an empty text', ''],
    ['text that is not JSON', '[{"id":'],
    ['an object instead of a list', '{"id":1}'],
    ['an element that is not an object', '[{"id":1},"x"]'],
    ['an element with a value of the wrong kind', '[{"id":1,"imageUrl":5}]'],
  ])('gives an empty list for %s', async (_, stored) => {
    await LocalStorage.init(
      new MemoryPreferences(stored === undefined ? {} : { [splashBannersKey]: stored }),
    );
    expect(readCachedSplashBanners()).toEqual([]);
  });

  it('reads nothing and writes nothing while no store is open', async () => {
    expect(readCachedSplashBanners()).toEqual([]);
    await expect(cacheSplashBanners('[]')).resolves.toBeUndefined();
  });
});
