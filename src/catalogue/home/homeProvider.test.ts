import { describe, expect, it } from 'vitest';
import { Banner } from '../../core/models/banner';
import { PagedResult } from '../../core/models/pagedResult';
import { HomeNotifier, type HomeApi } from './homeProvider';
import { DramaSummary, HomeTab } from '../models';
import { deferred, type Deferred } from '../../test/deferred';

const dramas = (from: number, count: number) =>
  Array.from(
    { length: count },
    (_, i) => new DramaSummary({ id: from + i, title: `剧${from + i}` }),
  );

const pageOf = (page: number, totalPages: number, ids = dramas(page * 100, 2)) =>
  new PagedResult({ list: ids, page, totalPages });

const tabs = [
  new HomeTab({ name: '推荐', tabKey: 'RECOMMENDED', sortOrder: 1 }),
  new HomeTab({ name: '热门', tabKey: 'HOT', sortOrder: 2 }),
  new HomeTab({ name: '古装', tabKey: 'CATEGORY', sortOrder: 3 }),
];

/** A fake API: every call is recorded and answered by the test through `pending`. */
function fakeApi() {
  const calls: string[] = [];
  const pending: { call: string; d: Deferred<unknown> }[] = [];
  const precached: string[] = [];
  const next = <T>(call: string): Promise<T> => {
    calls.push(call);
    const d = deferred<unknown>();
    pending.push({ call, d });
    return d.promise as Promise<T>;
  };
  const api: HomeApi = {
    fetchHomeTabs: () => next('tabs'),
    fetchBannersByTag: (tag) => next(`banners ${tag}`),
    fetchHotDramas: (page) => next(`hot ${page}`),
    fetchFeaturedDramas: (page, type) => next(`featured ${type} ${page}`),
    fetchLatestDramas: (q) => next(`latest ${JSON.stringify(q)}`),
    precacheBannerImage: (url) => {
      precached.push(url);
      return Promise.reject(new Error('offline'));
    },
  };
  /** Answers the oldest unanswered call. */
  const answer = async (value: unknown, call?: string) => {
    const i = call === undefined ? 0 : pending.findIndex((p) => p.call === call);
    pending.splice(i, 1)[0]?.d.resolve(value);
    await flush();
  };
  const fail = async (error: unknown = new Error('x')) => {
    pending.shift()?.d.reject(error);
    await flush();
  };
  return { api, calls, answer, fail, precached, pending };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function withTabs(t: readonly HomeTab[] = tabs) {
  const fake = fakeApi();
  const home = new HomeNotifier(fake.api);
  const load = home.loadTabs();
  await fake.answer(t);
  await load;
  fake.calls.length = 0;
  return { home, ...fake };
}

/** Loads tab `index` with page 1 of `totalPages` and no banners. */
async function withLoadedTab(index = 0, totalPages = 3) {
  const setup = await withTabs();
  const select = setup.home.selectTab(index);
  await setup.answer(pageOf(1, totalPages));
  await setup.answer([]);
  await select;
  setup.calls.length = 0;
  return setup;
}

describe('HomeNotifier.loadTabs', () => {
  it('sorts the tabs by sortOrder, keeping the server order of equal ones', async () => {
    const a = new HomeTab({ name: 'a', sortOrder: 3 });
    const b = new HomeTab({ name: 'b', sortOrder: 1 });
    const c = new HomeTab({ name: 'c', sortOrder: 2 });
    const d = new HomeTab({ name: 'd', sortOrder: 1 });
    const { home } = await withTabs([a, b, c, d]);
    expect(home.state.tabs.map((t) => t.name)).toEqual(['b', 'd', 'c', 'a']);
    expect(home.state.isLoading).toBe(false);
  });

  it('keeps the former tabs and sets "加载失败" on a failure', async () => {
    const { home, fail } = await withTabs();
    const load = home.loadTabs();
    expect(home.state.isLoading).toBe(true);
    await fail();
    await load;
    expect(home.state).toMatchObject({ isLoading: false, error: '加载失败' });
    expect(home.state.tabs).toHaveLength(3);
  });

  it('keeps the feeds when the same list arrives again', async () => {
    const { home, answer } = await withLoadedTab(1);
    const load = home.loadTabs();
    await answer(tabs);
    await load;
    expect(home.state.selectedIndex).toBe(1);
    expect(home.state.feeds.get(1)?.items).toHaveLength(2);
  });

  it('clears the feeds and the selection when a different list arrives', async () => {
    const { home, answer } = await withLoadedTab(1);
    const load = home.loadTabs();
    await answer([tabs[2], tabs[0]]);
    await load;
    expect(home.state.selectedIndex).toBe(0);
    expect(home.state.feeds.size).toBe(0);
  });

  it('drops a feed answer that belongs to the former list', async () => {
    const { home, answer } = await withTabs();
    const select = home.selectTab(0);
    const reload = home.loadTabs();
    await answer([tabs[1]], 'tabs');
    await reload;
    await answer(pageOf(1, 1));
    await answer([]);
    await select;
    expect(home.state.tabs).toEqual([tabs[1]]);
    expect(home.state.feeds.size).toBe(0);
  });
});

describe('HomeNotifier.loadTabs while a load runs', () => {
  it('joins the running load: one request, and a later call asks again', async () => {
    const { api, calls, answer } = fakeApi();
    const home = new HomeNotifier(api);
    const first = home.loadTabs();
    const second = home.loadTabs();
    expect(calls).toEqual(['tabs']);
    await answer(tabs);
    await Promise.all([first, second]);
    expect(home.state.tabs).toHaveLength(3);
    void home.loadTabs();
    expect(calls).toEqual(['tabs', 'tabs']);
  });
});

describe('HomeNotifier.loadPage', () => {
  it.each([
    ['RECOMMENDED', '推荐', 'featured RECOMMENDED 2'],
    ['PREMIERE', '首发', 'featured PREMIERE 2'],
    ['EXCLUSIVE', '独家', 'featured EXCLUSIVE 2'],
    ['HOT', '热门', 'hot 2'],
    ['LATEST', '最新', 'latest {"page":2}'],
    ['hot', '热播', 'latest {"page":2,"category":"热播"}'],
    ['', '', 'latest {"page":2,"category":""}'],
  ])('a tab keyed %j asks for %s', async (tabKey, name, call) => {
    const { home, calls } = await withTabs([new HomeTab({ name, tabKey })]);
    void home.loadPage(0, 2);
    expect(calls).toEqual([call]);
  });
});

describe('HomeNotifier.selectTab and loadTab', () => {
  it('loads the first page and the banners tagged with the tab name', async () => {
    const { home, calls, answer, precached } = await withTabs();
    const select = home.selectTab(2);
    expect(home.state.selectedIndex).toBe(2);
    expect(home.state.feeds.get(2)).toMatchObject({ isLoading: true, items: [] });
    expect(calls).toEqual(['latest {"page":1,"category":"古装"}', 'banners 古装']);
    await answer(pageOf(1, 3));
    expect(home.state.feeds.get(2)?.isLoading).toBe(true);
    await answer([
      new Banner({ id: 1, imageUrl: 'http://127.0.0.1/a.svg', isSplashEnabled: true }),
      new Banner({ id: 2, imageUrl: '', isSplashEnabled: true }),
      new Banner({ id: 3, imageUrl: 'http://127.0.0.1/c.svg' }),
    ]);
    await select;
    expect(home.state.feeds.get(2)).toMatchObject({
      page: 1,
      totalPages: 3,
      isLoading: false,
      error: undefined,
    });
    expect(home.state.feeds.get(2)?.banners).toHaveLength(3);
    expect(precached).toEqual(['http://127.0.0.1/a.svg']);
  });

  it('leaves a loaded or a loading tab alone', async () => {
    const { home, calls } = await withLoadedTab(0);
    await home.selectTab(0);
    void home.selectTab(1);
    void home.selectTab(1);
    expect(calls).toEqual(['hot 1', 'banners 热门']);
  });

  it('prepares a tab ahead of its selection: loaded once, the selection kept', async () => {
    const { home, calls } = await withLoadedTab(0);
    void home.prepareTab(2);
    void home.prepareTab(2);
    void home.prepareTab(0);
    expect(home.state.selectedIndex).toBe(0);
    expect(home.state.feeds.get(2)?.isLoading).toBe(true);
    expect(calls).toEqual(['latest {"page":1,"category":"古装"}', 'banners 古装']);
    void home.selectTab(2);
    expect(calls).toHaveLength(2);
  });

  it('gives a loaded tab without banners when only the banners fail', async () => {
    const { home, answer, fail } = await withTabs();
    const select = home.selectTab(0);
    await answer(pageOf(1, 1));
    await fail();
    await select;
    expect(home.state.feeds.get(0)).toMatchObject({ isLoading: false, error: undefined });
    expect(home.state.feeds.get(0)?.banners).toEqual([]);
  });

  it('shows "加载失败" for a failed first page and reloads it on the next selection', async () => {
    const { home, answer, fail, calls } = await withTabs();
    const select = home.selectTab(0);
    await fail();
    await answer([]);
    await select;
    expect(home.state.feeds.get(0)).toMatchObject({ isLoading: false, error: '加载失败' });
    calls.length = 0;
    void home.selectTab(0);
    expect(calls).toEqual(['featured RECOMMENDED 1', 'banners 推荐']);
  });

  it('keeps the grid through a refresh, also a failing one', async () => {
    const { home, answer, fail } = await withLoadedTab(0);
    const items = home.state.feeds.get(0)?.items;
    const refresh = home.refreshTab(0);
    expect(home.state.feeds.get(0)).toMatchObject({ isLoading: false, items });
    await fail();
    await answer([]);
    await refresh;
    expect(home.state.feeds.get(0)).toMatchObject({ items, error: '加载失败', isLoading: false });
  });
});

describe('HomeNotifier.loadMore', () => {
  it('appends the next page of the selected tab', async () => {
    const { home, calls, answer } = await withLoadedTab(0);
    const more = home.loadMore();
    expect(home.state.feeds.get(0)?.isLoadingMore).toBe(true);
    void home.loadMore();
    expect(calls).toEqual(['featured RECOMMENDED 2']);
    await answer(pageOf(2, 3));
    await more;
    const feed = home.state.feeds.get(0);
    expect(feed?.items.map((d) => d.id)).toEqual([100, 101, 200, 201]);
    expect(feed).toMatchObject({ page: 2, isLoadingMore: false });
  });

  it.each([
    [1, 1],
    [1, 0],
  ])('sends nothing at page %i of %i', async (_, totalPages) => {
    const { home, calls } = await withLoadedTab(0, totalPages);
    await home.loadMore();
    expect(calls).toEqual([]);
  });

  it('keeps the items on "加载更多失败"; staying retries, coming back reloads', async () => {
    const { home, calls, fail } = await withLoadedTab(0);
    const more = home.loadMore();
    await fail();
    await more;
    expect(home.state.feeds.get(0)).toMatchObject({ error: '加载更多失败', isLoadingMore: false });
    expect(home.state.feeds.get(0)?.items).toHaveLength(2);
    calls.length = 0;
    void home.loadMore();
    expect(calls).toEqual(['featured RECOMMENDED 2']);
  });

  it('drops a next page that a refresh overtook', async () => {
    const { home, answer } = await withLoadedTab(0);
    const more = home.loadMore();
    const refresh = home.refreshTab(0);
    expect(home.state.feeds.get(0)?.isLoadingMore).toBe(false);
    await answer(pageOf(2, 3)); // the next page, now stale
    await more;
    expect(home.state.feeds.get(0)?.items).toHaveLength(2);
    await answer(pageOf(1, 5, dramas(900, 3)));
    await answer([]);
    await refresh;
    expect(home.state.feeds.get(0)?.items.map((d) => d.id)).toEqual([900, 901, 902]);
    expect(home.state.feeds.get(0)).toMatchObject({ page: 1, totalPages: 5, isLoadingMore: false });
  });

  it('asks for no next page while a refresh runs', async () => {
    const { home, calls, answer } = await withLoadedTab(0);
    const refresh = home.refreshTab(0);
    calls.length = 0;
    await home.loadMore();
    expect(calls).toEqual([]);
    await answer(pageOf(1, 3));
    await answer([]);
    await refresh;
    void home.loadMore();
    expect(calls).toEqual(['featured RECOMMENDED 2']);
  });
});
