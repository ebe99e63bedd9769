import { describe, expect, it } from 'vitest';
import {
  CanWatchResult,
  Episode,
  localEpisodeAccess,
  PricingConfig,
  type PricingConfigFields,
} from '../../catalogue';
import { FakeVideoEngine } from '../engine/fakeEngine';
import type { PlayAuth } from './api';
import { readPlayAuth } from './api';
import type { PlaySourceCacheEntry } from './EpisodePlaySource';
import { needsAuthRefresh, PlayerListNotifier, type PlayerListDeps } from './playerListProvider';
import { openedUrl, prefetchNextEpisode } from './preloadNext';

const episodes = [
  new Episode({ id: 11, sortOrder: 1, status: 'ONLINE' }),
  new Episode({ id: 12, sortOrder: 2, status: 'DRAFT' }),
  new Episode({ id: 13, sortOrder: 3, status: 'ONLINE', coverUrl: 'http://127.0.0.1/c13.jpg' }),
  new Episode({ id: 14, sortOrder: 4, status: 'ONLINE' }),
];

const auth: PlayAuth = {
  playUrl: 'http://127.0.0.1/a.mp4',
  expireSeconds: 3600,
  definitions: [
    { definition: '360p', width: 0, height: 360, bitrate: 0, url: 'http://127.0.0.1/a360.mp4' },
    { definition: '720p', width: 0, height: 720, bitrate: 0, url: 'http://127.0.0.1/a720.mp4' },
  ],
};

function denied(reason: string): CanWatchResult {
  return new CanWatchResult({
    canWatch: false,
    reason,
    pricingType: 'PER_EP',
    suggestedUnlockType: 'PER_EP',
    wholePrice: 100,
    episodePrice: 10,
  });
}

const allowed = new CanWatchResult({ ...denied(''), canWatch: true });

function setup(
  pricing?: PricingConfigFields,
  access: CanWatchResult = allowed,
  overrides: Partial<PlayerListDeps> = {},
) {
  const calls: string[] = [];
  const clock = { now: 1_000_000 };
  const viewer = { id: 'user:1' };
  const deps: PlayerListDeps = {
    fetchEpisodes: async () => episodes,
    fetchPricingConfig: async () => {
      if (pricing === undefined) throw new Error('no pricing');
      return new PricingConfig(pricing);
    },
    localEpisodeAccess,
    fetchCanWatch: async (id) => {
      calls.push(`canWatch ${id}`);
      return access;
    },
    fetchPlayAuth: async (id) => {
      calls.push(`playAuth ${id}`);
      return auth;
    },
    fetchEpisodeSocial: async () => ({ isLiked: false, likeCount: 0, commentCount: 0 }),
    now: () => clock.now,
    viewer: () => viewer.id,
    ...overrides,
  };
  return { notifier: new PlayerListNotifier(deps), calls, clock, viewer };
}

describe('needsAuthRefresh', () => {
  const entry = (expireSeconds: number): PlaySourceCacheEntry => ({
    source: { ok: true, playUrl: '', definitions: [], resolutionIndex: 0 },
    fetchedAt: 0,
    expireSeconds,
  });
  it.each([
    [0, 10_000_000, false],
    [-5, 0, false],
    [1, 0, true],
    [300, 0, true],
    [600, 299_999, false],
    [600, 300_000, true],
    [3600, 3_299_999, false],
    [3600, 3_300_000, true],
  ])('expireSeconds %i after %i ms: %s', (expire, elapsed, stale) => {
    expect(needsAuthRefresh(entry(expire), elapsed)).toBe(stale);
  });
});

describe('loadEpisodes', () => {
  it('keeps the online episodes and selects the episode', async () => {
    const { notifier } = setup({ pricingType: 'FREE' });
    await notifier.loadEpisodes(1, 13);
    expect(notifier.state.episodes.map((e) => e.id)).toEqual([11, 13, 14]);
    expect(notifier.state.currentIndex).toBe(1);
    expect(notifier.allEpisodes).toHaveLength(4);
  });

  it('selects the first for an unknown id and keeps going without pricing', async () => {
    const { notifier } = setup(undefined);
    await notifier.loadEpisodes(1, 99);
    expect(notifier.state.currentIndex).toBe(0);
    expect(notifier.pricing).toBeUndefined();
  });

  it('reports a failed list', async () => {
    const { notifier } = setup({ pricingType: 'FREE' }, allowed, {
      fetchEpisodes: () => Promise.reject(new Error('down')),
    });
    await notifier.loadEpisodes(1, 11);
    expect(notifier.state).toMatchObject({ episodes: [], isLoading: false });
    expect(notifier.state.error).toBe('加载剧集失败: down');
  });
});

describe('resolveEpisodeSource', () => {
  // Which calls reach the server for each pricing and episode.
  it.each<[string, PricingConfigFields | undefined, number, string[]]>([
    ['FREE, listed', { pricingType: 'FREE' }, 11, ['playAuth 11']],
    ['FREE, not listed', { pricingType: 'FREE' }, 12, ['canWatch 12', 'playAuth 12']],
    ['no pricing', undefined, 11, ['canWatch 11', 'playAuth 11']],
    ['PER_EP', { pricingType: 'PER_EP' }, 11, ['canWatch 11', 'playAuth 11']],
    // 13 sorts after the draft 12: its position is 2 over every episode.
    ['FREEMIUM free 3', { pricingType: 'FREEMIUM', freeEpisodeCount: 3 }, 13, ['playAuth 13']],
    [
      'FREEMIUM free 2',
      { pricingType: 'FREEMIUM', freeEpisodeCount: 2 },
      13,
      ['canWatch 13', 'playAuth 13'],
    ],
    ['SPECIFIC without list', { pricingType: 'SPECIFIC' }, 14, ['playAuth 14']],
    [
      'SPECIFIC paid',
      { pricingType: 'SPECIFIC', paidEpisodeIds: [14] },
      14,
      ['canWatch 14', 'playAuth 14'],
    ],
  ])('%s', async (_, pricing, id, expected) => {
    const { notifier, calls } = setup(pricing);
    await notifier.loadEpisodes(1, 11);
    const source = await notifier.resolveEpisodeSource(id);
    expect(source.ok).toBe(true);
    expect(calls).toEqual(expected);
  });

  it('answers a cache hit with the chosen resolution, the entry unchanged', async () => {
    const { notifier, calls } = setup({ pricingType: 'FREE' });
    await notifier.loadEpisodes(1, 11);
    const first = await notifier.resolveEpisodeSource(11);
    notifier.setResolutionIndex(2);
    const hit = await notifier.resolveEpisodeSource(11);
    expect(calls).toEqual(['playAuth 11']);
    expect(first.resolutionIndex).toBe(0);
    expect(hit).toEqual({ ...first, resolutionIndex: 2 });
    expect(notifier.playSourceCache.get(11)?.source.resolutionIndex).toBe(0);
  });

  it('authorises again once under 300 s are left', async () => {
    const { notifier, calls, clock } = setup({ pricingType: 'FREE' });
    await notifier.loadEpisodes(1, 11);
    await notifier.resolveEpisodeSource(11);
    clock.now += 3_299_000;
    await notifier.resolveEpisodeSource(11);
    clock.now += 1_000;
    await notifier.resolveEpisodeSource(11);
    expect(calls).toEqual(['playAuth 11', 'playAuth 11']);
  });

  it('never caches a refusal, and names it', async () => {
    const { notifier, calls } = setup({ pricingType: 'PER_EP' }, denied(''));
    await notifier.loadEpisodes(1, 11);
    const source = await notifier.resolveEpisodeSource(11);
    await notifier.resolveEpisodeSource(11);
    expect(source).toMatchObject({ ok: false, message: '无法观看此剧集', playUrl: '' });
    expect(source.access?.canWatch).toBe(false);
    expect(calls).toEqual(['canWatch 11', 'canWatch 11']);
  });

  it('drops every cached source when the signed-in user changes', async () => {
    const { notifier, calls, viewer } = setup({ pricingType: 'FREE' });
    await notifier.loadEpisodes(1, 11);
    await notifier.resolveEpisodeSource(11);
    viewer.id = 'guest'; // logout or an expired session
    await notifier.resolveEpisodeSource(11);
    viewer.id = 'user:2';
    await notifier.resolveEpisodeSource(11);
    expect(calls).toEqual(['playAuth 11', 'playAuth 11', 'playAuth 11']);
  });

  it('forgets a source whose playback failed', async () => {
    const { notifier, calls } = setup({ pricingType: 'FREE' });
    await notifier.loadEpisodes(1, 11);
    await notifier.resolveEpisodeSource(11);
    notifier.evictSource(11);
    await notifier.resolveEpisodeSource(11);
    expect(calls).toEqual(['playAuth 11', 'playAuth 11']);
  });

  it('survives a new list and is cleared by dispose', async () => {
    const { notifier, calls } = setup({ pricingType: 'FREE' });
    await notifier.loadEpisodes(1, 11);
    await notifier.resolveEpisodeSource(11);
    await notifier.loadEpisodes(1, 13);
    await notifier.resolveEpisodeSource(11);
    expect(calls).toEqual(['playAuth 11']);
    notifier.dispose();
    expect(notifier.playSourceCache.size).toBe(0);
  });
});

describe('readPlayAuth', () => {
  it('reads the definitions and defaults', () => {
    expect(
      readPlayAuth({
        playUrl: 'https://h.example/a.m3u8',
        extra: { vid: 'v1', resolutions: [{ definition: 720, url: 'https://h.example/b' }, {}] },
      }),
    ).toEqual({
      playUrl: 'https://h.example/a.m3u8',
      expireSeconds: 0,
      vid: 'v1',
      definitions: [
        { definition: '720', width: 0, height: 0, bitrate: 0, url: 'https://h.example/b' },
        { definition: '', width: 0, height: 0, bitrate: 0, url: '' },
      ],
    });
    expect(readPlayAuth({})).toEqual({ playUrl: '', expireSeconds: 0, definitions: [] });
  });

  it.each([
    { playUrl: 'javascript:alert(1)' },
    { playUrl: 'http://h.example/a', extra: { resolutions: [{ url: 'file:///etc/passwd' }] } },
    { expireSeconds: 'soon' },
  ])('refuses %j', (json) => {
    expect(() => readPlayAuth(json)).toThrow();
  });
});

describe('prefetchNextEpisode', () => {
  async function run(id: number, mounted = true) {
    const { notifier } = setup({ pricingType: 'FREE' });
    await notifier.loadEpisodes(1, 11);
    const engine = new FakeVideoEngine();
    const covers: string[] = [];
    const deps = {
      list: notifier,
      engine,
      isMounted: () => mounted,
      precacheCover: (u: string) => covers.push(u),
    };
    prefetchNextEpisode(deps, id);
    await new Promise((r) => setTimeout(r, 0));
    return { engine, covers };
  }

  it('warms the URL the next item opens, and its cover', async () => {
    const { engine, covers } = await run(11);
    expect(engine.preloadTasks.map((t) => t.url)).toEqual(['http://127.0.0.1/a360.mp4']);
    expect(covers).toEqual(['http://127.0.0.1/c13.jpg']);
  });

  it.each([[14], [99]])('does nothing after %i', async (id) => {
    expect((await run(id)).engine.preloadTasks).toEqual([]);
  });

  it('does nothing once the page is gone', async () => {
    expect((await run(11, false)).engine.preloadTasks).toEqual([]);
  });

  it('opens the chosen definition, clamped, else the single URL', () => {
    const base = { ok: true, playUrl: 'http://x/p', definitions: auth.definitions };
    expect(openedUrl({ ...base, resolutionIndex: 1 })).toBe('http://127.0.0.1/a720.mp4');
    expect(openedUrl({ ...base, resolutionIndex: 7 })).toBe('http://127.0.0.1/a360.mp4');
    expect(openedUrl({ ...base, definitions: [], resolutionIndex: 0 })).toBe('http://x/p');
  });
});
