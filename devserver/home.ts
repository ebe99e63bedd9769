/*
 * Answers the home page's tab list and the banners that carry a given tag. Both come from seed
 * constants, but the tab list can be overridden through HomeStore until it is reset. Banner paths
 * are stored relative and become absolute URLs for the current request.
 */
import type { Hono } from 'hono';
import { absoluteUrl, type AppEnv } from './context.ts';
import { fail, ok } from './envelope.ts';
import { OFFLINE_DRAMA_ID, ONLINE_DRAMA_ID, PROMO_PAGE_PATH, type SeedBanner } from './seed.ts';

// The home page's tabs and the banners of each tab.

export interface SeedHomeTab {
  /**
   * Tells tabs apart: the category tabs all share the tabKey "CATEGORY".
   */
  id: number;
  name: string;
  tabKey: string;
  sortOrder: number;
  type: string;
}

/** In the server's order, which is not the sort order. */
export const SEED_HOME_TABS: readonly SeedHomeTab[] = [
  { id: 2, name: '热门', tabKey: 'HOT', sortOrder: 2, type: 'SECTION' },
  { id: 1, name: '推荐', tabKey: 'RECOMMENDED', sortOrder: 1, type: 'SECTION' },
  { id: 3, name: '首发', tabKey: 'PREMIERE', sortOrder: 3, type: 'SECTION' },
  { id: 4, name: '独家', tabKey: 'EXCLUSIVE', sortOrder: 4, type: 'SECTION' },
  { id: 5, name: '最新', tabKey: 'LATEST', sortOrder: 5, type: 'SECTION' },
  { id: 6, name: '古装', tabKey: 'CATEGORY', sortOrder: 6, type: 'CATEGORY' },
  { id: 7, name: '都市', tabKey: 'CATEGORY', sortOrder: 7, type: 'CATEGORY' },
  { id: 8, name: '甜宠', tabKey: 'CATEGORY', sortOrder: 8, type: 'CATEGORY' },
  { id: 9, name: '悬疑', tabKey: 'CATEGORY', sortOrder: 9, type: 'CATEGORY' },
];

/**
 * The entries cover different cases: links to an online and an offline drama, links to a page, and
 * one banner without a title. Tags here equal tab names such as "推荐", and sortOrder starts again
 * at 1 for "热门".
 */
export const SEED_HOME_BANNERS: readonly SeedBanner[] = [
  {
    id: 11,
    title: '霸道总裁的契约新娘 热播中',
    imagePath: '/static/banners/11.svg',
    linkType: 'DRAMA',
    linkValue: String(ONLINE_DRAMA_ID),
    tags: ['推荐'],
    sortOrder: 1,
    isSplashEnabled: true,
  },
  {
    id: 12,
    title: '新人福利活动',
    imagePath: '/static/banners/12.svg',
    linkType: 'URL',
    linkValue: PROMO_PAGE_PATH,
    tags: ['推荐'],
    sortOrder: 2,
    isSplashEnabled: false,
  },
  {
    id: 13,
    title: '时光旅人',
    imagePath: '/static/banners/13.svg',
    linkType: 'DRAMA',
    linkValue: String(OFFLINE_DRAMA_ID),
    tags: ['推荐'],
    sortOrder: 3,
    isSplashEnabled: false,
  },
  {
    id: 14,
    title: null,
    imagePath: '/static/banners/14.svg',
    linkType: 'URL',
    linkValue: PROMO_PAGE_PATH,
    tags: ['热门'],
    sortOrder: 1,
    isSplashEnabled: false,
  },
];

export class HomeStore {
  /** A tab list set through the control route, served unchanged; null serves the seeded one. */
  tabsOverride: unknown = null;

  reset(): void {
    this.tabsOverride = null;
  }
}

export function registerHomeRoutes(app: Hono<AppEnv>, store: HomeStore): void {
  // Falls back on null or undefined alone, so an empty list set as the override is served as
  // empty.
  app.get('/api/home-page-tabs', (c) => ok(c, store.tabsOverride ?? SEED_HOME_TABS));

  app.get('/api/banners/by-tag', (c) => {
    const tag = c.req.query('tag');
    // Only a missing parameter is refused. "?tag=" gives an empty text, which matches no seeded
    // tag and so returns an empty list.
    if (tag === undefined) return fail(c, 400, '参数错误');
    // Banners keep their seed order and carry sortOrder along for the client. A URL link is made
    // absolute, while a DRAMA link stays a plain id.
    return ok(
      c,
      SEED_HOME_BANNERS.filter((b) => b.tags.includes(tag)).map((b) => ({
        id: b.id,
        title: b.title,
        imageUrl: absoluteUrl(c, b.imagePath),
        linkType: b.linkType,
        linkValue: b.linkType === 'URL' ? absoluteUrl(c, b.linkValue) : b.linkValue,
        tags: b.tags,
        sortOrder: b.sortOrder,
        isSplashEnabled: b.isSplashEnabled,
      })),
    );
  });
}
