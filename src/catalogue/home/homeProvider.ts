import type { Banner } from '../../core/models/banner';
import type { PagedResult } from '../../core/models/pagedResult';
import { precacheImage } from '../../core/platform/precacheImage';
import { Notifier, provider, userScope } from '../../core/state';
import {
  fetchBannersByTag,
  fetchFeaturedDramas,
  fetchHomeTabs,
  fetchHotDramas,
  fetchLatestDramas,
  type LatestDramasQuery,
} from '../api';
import { HomeFeedState, HomeState } from './HomeState';
import type { DramaSummary, HomeTab } from '../models';

/** The calls the home data makes; tests hand in their own. */
export interface HomeApi {
  fetchHomeTabs(): Promise<readonly HomeTab[]>;
  fetchBannersByTag(tag: string): Promise<readonly Banner[]>;
  fetchHotDramas(page: number): Promise<PagedResult<DramaSummary>>;
  fetchFeaturedDramas(page: number, type: string): Promise<PagedResult<DramaSummary>>;
  fetchLatestDramas(query: LatestDramasQuery): Promise<PagedResult<DramaSummary>>;
  precacheBannerImage(url: string): Promise<void>;
}

export const defaultHomeApi: HomeApi = {
  fetchHomeTabs,
  fetchBannersByTag,
  fetchHotDramas,
  fetchFeaturedDramas,
  fetchLatestDramas,
  precacheBannerImage: precacheImage,
};

const featuredKeys = new Set(['RECOMMENDED', 'PREMIERE', 'EXCLUSIVE']);

function sameTabs(a: readonly HomeTab[], b: readonly HomeTab[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (t, i) => t.name === b[i].name && t.tabKey === b[i].tabKey && t.sortOrder === b[i].sortOrder,
    )
  );
}

/** Holds the home tabs and their feeds. */
export class HomeNotifier extends Notifier<HomeState> {
  // Each tab load takes a token; an answer is stored only while its token is the tab's current
  // one, so a load superseded by a refresh or by a changed tab list leaves no trace.
  private nextToken = 0;
  private readonly currentLoad = new Map<number, number>();
  private readonly loading = new Set<number>();

  constructor(private readonly api: HomeApi = defaultHomeApi) {
    super(new HomeState());
  }

  private tabsLoad: Promise<void> | undefined;

  /** Loads the tab list; a call while a load runs joins it (the start-up and the page both ask). */
  loadTabs(): Promise<void> {
    this.tabsLoad ??= this.fetchTabs().finally(() => (this.tabsLoad = undefined));
    return this.tabsLoad;
  }

  private async fetchTabs(): Promise<void> {
    this.state = this.state.copyWith({ isLoading: true });
    try {
      const fetched = await this.api.fetchHomeTabs();
      // Array.prototype.sort is stable: equal sort orders keep the server's order.
      const tabs = [...fetched].sort((a, b) => a.sortOrder - b.sortOrder);
      if (sameTabs(tabs, this.state.tabs)) {
        this.state = this.state.copyWith({ tabs, isLoading: false });
        return;
      }
      // Feeds are kept by index: a different list would show one tab's dramas under another.
      this.currentLoad.clear();
      this.loading.clear();
      this.state = this.state.copyWith({
        tabs,
        isLoading: false,
        feeds: new Map(),
        selectedIndex: 0,
      });
    } catch {
      this.state = this.state.copyWith({ isLoading: false, error: '加载失败' });
    }
  }

  async selectTab(index: number): Promise<void> {
    this.state = this.state.copyWith({ selectedIndex: index });
    await this.prepareTab(index);
  }

  /** Loads a tab's feed ahead of its selection (the pager is on its way there), unless it has one. */
  async prepareTab(index: number): Promise<void> {
    const feed = this.state.feeds.get(index);
    if (feed === undefined || feed.error !== undefined) await this.loadTab(index);
  }

  refreshTab(index: number): Promise<void> {
    return this.loadTab(index, { refresh: true });
  }

  async loadTab(index: number, options: { readonly refresh?: boolean } = {}): Promise<void> {
    const tab = this.state.tabs[index];
    if (tab === undefined) return;
    const token = ++this.nextToken;
    this.currentLoad.set(index, token);
    this.loading.add(index);
    const held = this.state.feeds.get(index);
    // A refresh keeps the grid on screen; a load-more it overtakes is dropped.
    this.setFeed(
      index,
      options.refresh === true && held !== undefined
        ? held.copyWith({ isLoadingMore: false })
        : HomeFeedState.loading(),
    );
    try {
      const [page, banners] = await Promise.all([
        this.loadPage(index, 1),
        this.api.fetchBannersByTag(tab.name).catch(() => [] as readonly Banner[]),
      ]);
      if (this.currentLoad.get(index) !== token) return;
      this.setFeed(
        index,
        new HomeFeedState(page.list, page.page, page.totalPages, banners, false, false),
      );
      this.precacheBanners(banners);
    } catch {
      if (this.currentLoad.get(index) !== token) return;
      const current = this.state.feeds.get(index) ?? HomeFeedState.loading();
      this.setFeed(
        index,
        current.copyWith({ isLoading: false, isLoadingMore: false, error: '加载失败' }),
      );
    } finally {
      if (this.currentLoad.get(index) === token) this.loading.delete(index);
    }
  }

  /** One page of the tab's list, chosen by its key; fails with the call's failure. */
  loadPage(index: number, page = 1): Promise<PagedResult<DramaSummary>> {
    const tab = this.state.tabs[index];
    if (tab === undefined) return Promise.reject(new RangeError(`no home tab ${index}`));
    if (featuredKeys.has(tab.tabKey)) return this.api.fetchFeaturedDramas(page, tab.tabKey);
    if (tab.tabKey === 'HOT') return this.api.fetchHotDramas(page);
    if (tab.tabKey === 'LATEST') return this.api.fetchLatestDramas({ page });
    return this.api.fetchLatestDramas({ page, category: tab.name });
  }

  async loadMore(): Promise<void> {
    const index = this.state.selectedIndex;
    const feed = this.state.feeds.get(index);
    if (feed === undefined || feed.isLoadingMore || !feed.hasMore) return;
    // Its next page would be appended to a feed the running load is about to replace.
    if (this.loading.has(index)) return;
    const token = this.currentLoad.get(index);
    this.setFeed(index, feed.copyWith({ isLoadingMore: true }));
    try {
      const next = await this.loadPage(index, feed.page + 1);
      const current = this.state.feeds.get(index);
      if (current === undefined || this.currentLoad.get(index) !== token) return;
      this.setFeed(
        index,
        current.copyWith({
          items: [...current.items, ...next.list],
          page: next.page,
          totalPages: next.totalPages,
          isLoadingMore: false,
        }),
      );
    } catch {
      const current = this.state.feeds.get(index);
      if (current === undefined || this.currentLoad.get(index) !== token) return;
      this.setFeed(index, current.copyWith({ isLoadingMore: false, error: '加载更多失败' }));
    }
  }

  setFeed(index: number, feed: HomeFeedState): void {
    const feeds = new Map(this.state.feeds);
    feeds.set(index, feed);
    this.state = this.state.copyWith({ feeds });
  }

  /** Warms the image cache with the banners flagged for it; failures are ignored. */
  precacheBanners(banners: readonly Banner[]): void {
    for (const banner of banners) {
      if (banner.isSplashEnabled && banner.imageUrl !== '') {
        this.api.precacheBannerImage(banner.imageUrl).catch(() => undefined);
      }
    }
  }
}

export const homeProvider = provider(() => new HomeNotifier(), {
  name: 'homeProvider',
  scope: userScope(1),
});
