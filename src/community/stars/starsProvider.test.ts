/*
 * Tests the stars notifier against four fake services that record each call and leave its promise
 * open, so a test decides when and in which order answers arrive. The first group covers the three
 * ways the sections are loaded, the second the search with its extra random stars. Many cases turn
 * on timing: an answer may land only while the keyword it was asked for is still current, and a
 * load ends only when its three requests have.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api';
import { PagedResult } from '../../core/models/pagedResult';
import { deferred, type Deferred } from '../../test/deferred';
import { ArtistRankingEntry, StarSummary } from '../models';
import { StarBanner } from './StarBanner';
import { StarsNotifier } from './starsProvider';

/**
 * The id doubles as the rank, so the assertions need to compare ids only.
 */
const entries = (...ids: number[]) => ids.map((id) => new ArtistRankingEntry({ id, rank: id }));
const stars = (...ids: number[]) => ids.map((id) => new StarSummary({ id, name: `星${id}` }));
const banner = new StarBanner({ imageUrl: 'http://127.0.0.1/b.svg', linkType: 'STAR' });
const failure = new ApiException(500, '服务器错误');

interface Calls {
  readonly banners: Deferred<readonly StarBanner[]>[];
  /**
   * The deferred is typed unknown, so the fake's returned promise needs a cast to the ranking page
   * type.
   */
  readonly rankings: { type: string; page: number; size: number; d: Deferred<unknown> }[];
  readonly searches: { keyword: string; d: Deferred<PagedResult<StarSummary>> }[];
  readonly random: Deferred<readonly StarSummary[]>[];
}

function setup() {
  const calls: Calls = { banners: [], rankings: [], searches: [], random: [] };
  const n = new StarsNotifier({
    fetchStarBanners: () => {
      const d = deferred<readonly StarBanner[]>();
      calls.banners.push(d);
      return d.promise;
    },
    fetchArtistRankings: (page, type, size) => {
      const d = deferred<unknown>();
      calls.rankings.push({ type, page, size, d });
      return d.promise as Promise<PagedResult<ArtistRankingEntry>>;
    },
    searchStars: (keyword) => {
      const d = deferred<PagedResult<StarSummary>>();
      calls.searches.push({ keyword, d });
      return d.promise;
    },
    fetchRandomStars: () => {
      const d = deferred<readonly StarSummary[]>();
      calls.random.push(d);
      return d.promise;
    },
  });
  /** Answers the k-th round of section requests, or fails the named one of it. */
  const sections = (k: number, fail?: 'banners' | 'MALE' | 'FEMALE') => {
    // Each round asks MALE and then FEMALE, so round k owns two consecutive entries: round 1 is
    // the slice from 2 to 4. This holds only while every load in the test goes through the same
    // three requests.
    const round = calls.rankings.slice(2 * k, 2 * k + 2);
    if (fail === 'banners') calls.banners[k].reject(failure);
    else calls.banners[k].resolve([banner]);
    for (const r of round) {
      // Ids depend on the round: round 0 yields 1 and 2, round 1 yields 11 and 12, so a list left
      // unchanged can be told from one replaced.
      if (fail === r.type) r.d.reject(failure);
      else r.d.resolve(new PagedResult({ list: entries(k * 10 + 1, k * 10 + 2), totalPages: 5 }));
    }
  };
  return { n, calls, sections };
}

/**
 * Lets pending promise callbacks run without a timer. Ten turns leave room for the chained awaits
 * inside the notifier; a longer chain there may need more.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('StarsNotifier sections', () => {
  it('a load asks the banners and the first nine of each ranking, and sets all three lists', async () => {
    const s = setup();
    const done = s.n.load();
    // The flag is set before the first await, so it can be read without waiting.
    expect(s.n.state.isLoading).toBe(true);
    expect(s.calls.rankings.map((r) => [r.type, r.page, r.size])).toEqual([
      ['MALE', 1, 9],
      ['FEMALE', 1, 9],
    ]);
    s.sections(0);
    await done;
    expect(s.n.state).toMatchObject({ isLoading: false, error: undefined, hasData: true });
    expect(s.n.state.banners).toEqual([banner]);
    expect(s.n.state.maleStars.map((e) => e.id)).toEqual([1, 2]);
    expect(s.n.state.femaleStars.map((e) => e.id)).toEqual([1, 2]);
  });

  it.each<['banners' | 'MALE' | 'FEMALE']>([['banners'], ['MALE'], ['FEMALE']])(
    'a load whose %s fail changes no list and says the fixed text',
    async (failing) => {
      const s = setup();
      const first = s.n.load();
      s.sections(0);
      await first;
      const second = s.n.load();
      // The other two requests succeed with 11 and 12, yet the list must stay at 1 and 2: a load
      // stores all three answers or none.
      s.sections(1, failing);
      await second;
      expect(s.n.state).toMatchObject({ isLoading: false, error: '加载失败，请检查网络' });
      expect(s.n.state.maleStars.map((e) => e.id)).toEqual([1, 2]);
    },
  );

  it('a load waits for every request before it ends', async () => {
    const s = setup();
    let ended = false;
    void s.n.load().then(() => (ended = true));
    // The banners fail while both rankings are open. `allSettled` keeps the load waiting, so the
    // error appears only once the rankings have answered too.
    s.calls.banners[0].reject(failure);
    await flush();
    expect(ended).toBe(false);
    s.calls.rankings[0].d.resolve(new PagedResult({ list: [] }));
    s.calls.rankings[1].d.resolve(new PagedResult({ list: [] }));
    await flush();
    expect([ended, s.n.state.error]).toEqual([true, '加载失败，请检查网络']);
  });

  it('a refresh leaves the search and says its own text when it fails', async () => {
    const s = setup();
    // Left unanswered on purpose; the refresh below clears its keyword at once, and its late
    // answer is delivered after the refresh has ended.
    void s.n.search('林');
    const done = s.n.refresh();
    expect(s.n.state).toMatchObject({ keyword: '', isSearching: false, isRefreshing: true });
    s.sections(0, 'MALE');
    await done;
    expect(s.n.state).toMatchObject({ isRefreshing: false, error: '刷新失败，请检查网络' });
    // The search answer that comes after the refresh left it is dropped.
    s.calls.searches[0].d.resolve(new PagedResult({ list: stars(1, 2, 3) }));
    await flush();
    // The answer was asked for '林' while the keyword is now '', so the search returns before
    // storing the three stars.
    expect(s.n.state.searchResults).toEqual([]);
  });

  it('a quiet reload sets the lists without flags and swallows its failure', async () => {
    const s = setup();
    const first = s.n.reloadSections();
    expect([s.n.state.isLoading, s.n.state.isRefreshing]).toEqual([false, false]);
    s.sections(0);
    await first;
    const second = s.n.reloadSections();
    s.sections(1, 'banners');
    await second;
    // The reload's catch writes nothing, so the failed second round leaves neither an error text
    // nor a changed list.
    expect(s.n.state.error).toBeUndefined();
    expect(s.n.state.maleStars.map((e) => e.id)).toEqual([1, 2]);
  });
});

describe('StarsNotifier search', () => {
  it('shows 3 found stars without random ones', async () => {
    const s = setup();
    const done = s.n.search('星');
    expect(s.n.state).toMatchObject({ isSearching: true, keyword: '星' });
    s.calls.searches[0].d.resolve(new PagedResult({ list: stars(1, 2, 3) }));
    await done;
    // Three found stars meet the threshold of three, so no random ones are requested.
    expect(s.calls.random).toHaveLength(0);
    expect(s.n.state.searchResults.map((x) => x.id)).toEqual([1, 2, 3]);
    expect(s.n.state.isSearching).toBe(false);
  });

  it('adds random stars to 2 found ones, and keeps the keyword as typed', async () => {
    const s = setup();
    const done = s.n.search(' 星 ');
    s.calls.searches[0].d.resolve(new PagedResult({ list: stars(1, 2) }));
    // The random request starts only after the search answer has been processed; without this
    // flush `calls.random[0]` would not exist yet.
    await flush();
    // The search still counts as running while the random stars are awaited, and both lists are
    // then stored in one step.
    expect(s.n.state.isSearching).toBe(true);
    s.calls.random[0].resolve(stars(7, 8, 9));
    await done;
    expect(s.n.state).toMatchObject({ keyword: ' 星 ', isSearching: false });
    expect(s.n.state.recommendedStars.map((x) => x.id)).toEqual([7, 8, 9]);
    expect(s.n.state.searchResults.map((x) => x.id)).toEqual([1, 2]);
  });

  it('asks no random stars for a keyword of blanks', async () => {
    const s = setup();
    const done = s.n.search('   ');
    s.calls.searches[0].d.resolve(new PagedResult({ list: stars(1) }));
    await done;
    // One star is below the threshold, but the trimmed keyword is empty, and that alone rules out
    // the random request.
    expect(s.calls.random).toHaveLength(0);
    expect(s.n.state.searchResults.map((x) => x.id)).toEqual([1]);
  });

  it('drops the answer of an earlier text, even when it arrives last', async () => {
    const s = setup();
    const first = s.n.search('林');
    const second = s.n.search('林若');
    s.calls.searches[1].d.resolve(new PagedResult({ list: stars(5, 6, 7) }));
    await second;
    // The earlier search answers last; its keyword '林' no longer equals '林若', so ids 5 to 7 stay.
    s.calls.searches[0].d.resolve(new PagedResult({ list: stars(1, 2, 3) }));
    await first;
    expect(s.n.state.searchResults.map((x) => x.id)).toEqual([5, 6, 7]);
    expect(s.n.state.keyword).toBe('林若');
  });

  it('drops the random stars of a search the viewer left', async () => {
    const s = setup();
    const done = s.n.search('林');
    s.calls.searches[0].d.resolve(new PagedResult({ list: stars(1) }));
    await flush();
    // Leaving now, between the two requests, exercises the second keyword check, the one after the
    // random stars arrive.
    s.n.clearSearch();
    s.calls.random[0].resolve(stars(7));
    await done;
    expect(s.n.state).toMatchObject({ keyword: '', isSearching: false });
    expect([s.n.state.searchResults, s.n.state.recommendedStars]).toEqual([[], []]);
  });

  it.each<[string, 'search' | 'random']>([
    ['the search', 'search'],
    ['the random stars after a search that found some', 'random'],
  ])('a failure of %s empties both lists with the search failure text', async (_, failing) => {
    const s = setup();
    const done = s.n.search('林');
    if (failing === 'search') s.calls.searches[0].d.reject(failure);
    else {
      s.calls.searches[0].d.resolve(new PagedResult({ list: stars(1) }));
      await flush();
      s.calls.random[0].reject(failure);
    }
    await done;
    expect(s.n.state).toMatchObject({ isSearching: false, error: '搜索失败，请检查网络' });
    // In the random case one star had been found, but it was never stored: the results wait for
    // the random stars, and the failure sets both lists to empty.
    expect([s.n.state.searchResults, s.n.state.recommendedStars]).toEqual([[], []]);
  });

  it('drops the failure of a search the viewer left', async () => {
    const s = setup();
    const done = s.n.search('林');
    s.n.clearSearch();
    s.calls.searches[0].d.reject(failure);
    // The search promise still resolves, because the catch checks the keyword and returns before
    // writing an error.
    await done;
    expect(s.n.state.error).toBeUndefined();
  });
});
