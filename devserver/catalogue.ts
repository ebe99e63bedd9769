import type { Hono } from 'hono';
import { absoluteUrl, type AppContext, type AppEnv } from './context.ts';
import { fail, type JsonObject } from './envelope.ts';
import { pagedAnswer } from './paging.ts';
import { SEED_DRAMAS, type SeedDrama } from './seed.ts';

// The catalogue's lists: enough generated dramas for several pages of every home feed, on top
// of the hand-written seed dramas.

export const CATALOGUE_CATEGORIES = ['古装', '都市', '甜宠', '悬疑'] as const;
const PRICING_TYPES = ['FREE', 'WHOLE', 'PER_EP', 'FREEMIUM', 'SPECIFIC', 'SERIAL'] as const;
const TITLE_PARTS = [
  '重生',
  '千金',
  '归来',
  '逆天',
  '宫廷',
  '谜案',
  '心动',
  '星辰',
  '战神',
  '契约',
];

export const FIRST_GENERATED_DRAMA_ID = 101;
const STAR_301 = { id: 301, name: '林若溪', avatarPath: '/static/avatars/star-301.svg' };
export const GENERATED_DRAMA_COUNT = 72;

function generatedDrama(n: number): SeedDrama {
  const id = FIRST_GENERATED_DRAMA_ID + n;
  const title = `${TITLE_PARTS[n % 10]}${TITLE_PARTS[(n * 3 + 1) % 10]} 第${n + 1}部`;
  const pricingType = PRICING_TYPES[n % PRICING_TYPES.length];
  return {
    id,
    creatorId: 501 + (n % 3),
    creatorName: ['星河影业', '青禾短剧', '晨光传媒'][n % 3],
    creatorAvatarPath: null,
    title,
    coverPath: `/static/covers/${id}.svg`,
    detailCoverPath: `/static/details/${id}.svg`,
    description: `${title}：一段跌宕起伏的故事。`,
    tags: [CATALOGUE_CATEGORIES[n % 4]],
    status: 'ONLINE',
    zolt: (n * 37) % 1000,
    pricingConfig: {
      id: 1000 + id,
      dramaId: id,
      pricingType,
      wholePrice: 99,
      defaultEpisodePrice: 10,
      freeEpisodeCount: 3,
      paidEpisodeIds: pricingType === 'SPECIFIC' ? [id * 100 + 5] : null,
      freemiumPaidMode: null,
      status: 'ACTIVE',
    },
    isPremiere: n % 5 === 0,
    isExclusive: n % 7 === 0,
    // 林若溪 plays in every third: enough dramas for several pages of her works.
    stars: n % 3 === 1 ? [STAR_301] : [],
    category: CATALOGUE_CATEGORIES[n % 4],
    totalEpisodes: 10 + (n % 20),
    viewCount: ((n * 7919) % 100_000) * 10,
    // One day apart, newest last.
    createdAt: new Date(Date.UTC(2024, 5, 1) + n * 86_400_000).toISOString(),
  };
}

/**
 * A free drama of 120 episodes that no list shows (benchmarks swipe through it): its episode ids
 * go on past the hundredth, beyond any other drama's.
 */
export const LONG_DRAMA_ID = 9;
export const LONG_DRAMA_EPISODES = 120;

function longDrama(): SeedDrama {
  const free = generatedDrama(0);
  return {
    ...free,
    id: LONG_DRAMA_ID,
    title: '百集长剧',
    coverPath: `/static/covers/${LONG_DRAMA_ID}.svg`,
    detailCoverPath: null,
    description: '一部很长的短剧。',
    status: 'OFFLINE',
    pricingConfig: free.pricingConfig && {
      ...free.pricingConfig,
      id: 1000 + LONG_DRAMA_ID,
      dramaId: LONG_DRAMA_ID,
    },
    totalEpisodes: LONG_DRAMA_EPISODES,
  };
}

export const CATALOGUE_DRAMAS: readonly SeedDrama[] = [
  ...SEED_DRAMAS,
  ...Array.from({ length: GENERATED_DRAMA_COUNT }, (_, n) => generatedDrama(n)),
  longDrama(),
];

export function findDrama(id: number): SeedDrama | undefined {
  return CATALOGUE_DRAMAS.find((d) => d.id === id);
}

export class CatalogueStore {
  /** Serves every list page with this many items whatever the client asks (benchmarks). */
  pageSizeOverride: number | null = null;
  /** Extra generated dramas in the "LATEST" list (benchmarks: long feeds). */
  extraLatest = 0;

  reset(): void {
    this.pageSizeOverride = null;
    this.extraLatest = 0;
  }
}

export function dramaSummaryJson(c: AppContext, d: SeedDrama): JsonObject {
  return {
    id: d.id,
    title: d.title,
    coverUrl: absoluteUrl(c, d.coverPath),
    category: d.category,
    totalEpisodes: d.totalEpisodes,
    viewCount: d.viewCount,
    zolt: d.zolt,
    pricingType: d.pricingConfig?.pricingType ?? null,
    isPremiere: d.isPremiere,
    isExclusive: d.isExclusive,
    creatorName: d.creatorName,
  };
}

/** Drama lists take pages of up to 500; the benchmarks' size override wins over the asked one. */
function dramaPage(c: AppContext, store: CatalogueStore, items: readonly SeedDrama[]): Response {
  return pagedAnswer(c, items, {
    maxPageSize: 500,
    pageSize: store.pageSizeOverride ?? undefined,
    map: (d) => dramaSummaryJson(c, d),
  });
}

const online = () => CATALOGUE_DRAMAS.filter((d) => d.status === 'ONLINE');

const FIRST_EXTRA_DRAMA_ID = 10_000;
const MAX_EXTRA_LATEST = 5000;

/** The n-th drama that only the long "LATEST" feed of the benchmarks lists. */
function extraDrama(n: number): SeedDrama {
  const id = FIRST_EXTRA_DRAMA_ID + n;
  return {
    ...generatedDrama(GENERATED_DRAMA_COUNT + n),
    id,
    coverPath: `/static/covers/${id}.svg`,
  };
}

/** The title of a drama any list may name, the long feed's extra ones included. */
export function dramaTitle(id: number): string | undefined {
  const extra = id - FIRST_EXTRA_DRAMA_ID;
  if (extra >= 0 && extra < MAX_EXTRA_LATEST) return extraDrama(extra).title;
  return findDrama(id)?.title;
}

function latestList(store: CatalogueStore): SeedDrama[] {
  const extra = Array.from({ length: store.extraLatest }, (_, n) => extraDrama(n));
  return [...online(), ...extra].sort((a, b) => b.createdAt.localeCompare(a.createdAt));
}

export function registerCatalogueRoutes(app: Hono<AppEnv>, store: CatalogueStore): void {
  app.get('/api/dramas/latest', (c) => {
    const { category, search, creatorId, starId } = c.req.query();
    let items = latestList(store);
    if (category !== undefined) items = items.filter((d) => (d.category ?? '其他') === category);
    if (search !== undefined) items = items.filter((d) => d.title.includes(search));
    if (creatorId !== undefined) items = items.filter((d) => String(d.creatorId) === creatorId);
    if (starId !== undefined)
      items = items.filter((d) => d.stars?.some((s) => String(s.id) === starId));
    return dramaPage(c, store, items);
  });

  app.get('/api/dramas/hot', (c) =>
    dramaPage(
      c,
      store,
      [...online()].sort((a, b) => (b.viewCount ?? 0) - (a.viewCount ?? 0)),
    ),
  );

  app.get('/api/featured-dramas', (c) => {
    const type = c.req.query('type');
    const pick: Record<string, (d: SeedDrama) => boolean> = {
      RECOMMENDED: (d) => (d.zolt ?? 0) % 2 === 0 || d.id === 1,
      PREMIERE: (d) => d.isPremiere === true,
      EXCLUSIVE: (d) => d.isExclusive === true,
    };
    const filter = type === undefined ? undefined : pick[type];
    if (filter === undefined) return fail(c, 400, '参数错误');
    return dramaPage(c, store, online().filter(filter));
  });
}
