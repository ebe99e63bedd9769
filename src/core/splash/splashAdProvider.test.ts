/*
 * Checks how the splash notifier picks an ad, counts down and refreshes its cached banners. The
 * notifier reads the cache in its constructor, so a test that needs a cached ad opens LocalStorage
 * over in-memory preferences first and builds the notifier afterwards. Fetching, image loading,
 * logging and randomness are passed in as options, while cache writes still go through the real
 * cache code into that store. Fake timers drive the countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../api/ApiException';
import { Banner } from '../models/banner';
import { MemoryPreferences } from '../platform/preferences';
import { LocalStorage } from '../session/localStorage';
import { pickRandomBanner, SplashAdNotifier, type SplashAdOptions } from './splashAdProvider';
import { splashBannersJson, splashBannersKey } from './splashBannersCache';

const banner = (id: number, imageUrl = `http://127.0.0.1/b${id}.svg`) =>
  new Banner({ id, imageUrl, linkType: 'NONE' });
const cached = [banner(1), banner(2), banner(3)];

/**
 * Options given by a test are spread last and so replace these defaults: first banner picked,
 * empty fetch, silent image loading, log lines collected in an array.
 */
function notifier(options: SplashAdOptions = {}) {
  const lines: string[] = [];
  const n = new SplashAdNotifier({
    random: () => 0,
    fetchBanners: async () => [],
    precache: async () => {},
    log: (line) => lines.push(line),
    ...options,
  });
  return { n, lines };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('pickRandomBanner', () => {
  // The index is floor(r * 3): 0.34 gives 1.02, so index 1 and id 2; 0.999999 gives 2.999997, so
  // index 2, still inside the list.
  it.each([
    [0, 1],
    [0.34, 2],
    [0.999999, 3],
  ])('random %f picks banner %i of three', (r, id) => {
    expect(pickRandomBanner(cached, () => r)?.id).toBe(id);
  });

  it('has nothing to pick from an empty list', () => {
    expect(pickRandomBanner([])).toBeUndefined();
  });
});

describe('SplashAdNotifier', () => {
  it('starts without an ad when nothing is cached', () => {
    const { n } = notifier();
    expect(n.state.ad).toBeUndefined();
    expect(n.state.banners).toEqual([]);
    expect(n.state.countdown).toBe(10);
  });

  it('shows a cached banner at once', async () => {
    await LocalStorage.init(
      new MemoryPreferences({ [splashBannersKey]: splashBannersJson(cached) }),
    );
    const { n } = notifier({ random: () => 0.5 });
    expect(n.state.banners.map((b) => b.id)).toEqual([1, 2, 3]);
    expect(n.state.ad?.id).toBe(2);
  });

  it('counts down 10 to 1 a second apart, then 0, and stops', () => {
    const { n } = notifier();
    n.startCountdown();
    const seen: number[] = [];
    // The tenth tick turns 1 into 0 and clears the interval, so the eleventh second changes
    // nothing.
    for (let i = 0; i < 11; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(n.state.countdown);
    }
    expect(seen).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1, 0, 0]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('skip ends the countdown at once; a restart keeps one timer', () => {
    const { n } = notifier();
    n.startCountdown();
    // The second start clears the first interval; with both running, the countdown would drop by
    // two each second.
    n.startCountdown();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(2000);
    n.skip();
    expect(n.state.countdown).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('dispose stops the timer', () => {
    const { n } = notifier();
    n.start();
    n.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('caches fetched banners, shows one of them and loads their images', async () => {
    const prefs = new MemoryPreferences({ [splashBannersKey]: splashBannersJson(cached) });
    await LocalStorage.init(prefs);
    // Banner 8 has no image: it is still cached with the others, but skipped when images are
    // loaded.
    const fresh = [banner(7), banner(8, ''), banner(9)];
    const precached: string[] = [];
    const { n } = notifier({
      // 0.9 * 3 floors to index 2 in both lists: id 3 from the cache, then id 9 from the fetch.
      random: () => 0.9,
      fetchBanners: async () => fresh,
      precache: async (url) => void precached.push(url),
    });
    expect(n.state.ad?.id).toBe(3);
    await n.fetchAndCacheBanners();
    expect(n.state.banners).toEqual(fresh);
    expect(n.state.ad?.id).toBe(9);
    expect(JSON.parse(prefs.data.get(splashBannersKey) ?? '').map((b: Banner) => b.id)).toEqual([
      7, 8, 9,
    ]);
    expect(precached).toEqual(['http://127.0.0.1/b7.svg', 'http://127.0.0.1/b9.svg']);
  });

  it('keeps the cached ad and the cache when the fetch gives an empty list', async () => {
    const text = splashBannersJson(cached);
    const prefs = new MemoryPreferences({ [splashBannersKey]: text });
    await LocalStorage.init(prefs);
    const { n } = notifier({ random: () => 0 });
    const before = n.state;
    await n.fetchAndCacheBanners();
    // Compared by identity: an empty answer returns before anything is written or a new state is
    // assigned.
    expect(n.state).toBe(before);
    expect(prefs.data.get(splashBannersKey)).toBe(text);
  });

  it('logs a failed fetch in two lines and keeps its state', async () => {
    const { n, lines } = notifier({
      fetchBanners: () => Promise.reject(new ApiException(-2, '网络连接失败')),
    });
    const before = n.state;
    await n.fetchAndCacheBanners();
    expect(n.state).toBe(before);
    expect(lines[0]).toBe('[SplashAd] _fetchAndCacheBanners 失败: ApiException(-2): 网络连接失败');
    expect(lines[1]).toMatch(/^\[SplashAd\] stack: /);
  });

  it('ignores images that cannot be loaded', async () => {
    const { n, lines } = notifier({
      fetchBanners: async () => [banner(5)],
      precache: () => Promise.reject(new Error('404')),
    });
    await n.fetchAndCacheBanners();
    // Image loading is not awaited by the fetch, so its rejection is given time to settle before
    // the log is checked.
    await vi.runAllTimersAsync();
    expect(n.state.ad?.id).toBe(5);
    expect(lines).toEqual([]);
  });
});
