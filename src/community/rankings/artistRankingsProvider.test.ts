import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api';
import { PagedResult } from '../../core/models/pagedResult';
import { deferred, type Deferred } from '../../test/deferred';
import { ArtistRankingEntry } from '../models';
import { ArtistRankingsNotifier } from './artistRankingsProvider';

interface Asked {
  readonly page: number;
  readonly type: string;
  readonly size: number;
  readonly d: Deferred<PagedResult<ArtistRankingEntry>>;
}

function setup(type = 'FEMALE') {
  const asked: Asked[] = [];
  const n = new ArtistRankingsNotifier(type, (page, t, size) => {
    const d = deferred<PagedResult<ArtistRankingEntry>>();
    asked.push({ page, type: t, size, d });
    return d.promise;
  });
  const rows = (...ids: number[]) => ids.map((id) => new ArtistRankingEntry({ id, rank: id }));
  /** Answers the k-th request with these rows; `page` undefined leaves it out, as a server may. */
  const answer = (k: number, ids: number[], page: number | undefined, totalPages: number) =>
    asked[k].d.resolve(new PagedResult({ list: rows(...ids), page, totalPages }));
  const ids = () => n.state.items.map((e) => e.id);
  return { n, asked, answer, ids };
}

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('ArtistRankingsNotifier', () => {
  it('asks page 1 of its type by twenty and holds the answer', async () => {
    const s = setup();
    const done = s.n.load();
    expect(s.n.state.isLoading).toBe(true);
    s.answer(0, [1, 2], 1, 3);
    await done;
    expect(s.asked.map((a) => [a.page, a.type, a.size])).toEqual([[1, 'FEMALE', 20]]);
    expect([s.ids(), s.n.state.page, s.n.state.totalPages]).toEqual([[1, 2], 1, 3]);
  });

  it('answers without "page" still move on page by page and stop at the last one', async () => {
    const s = setup();
    void s.n.load();
    s.answer(0, [1], undefined, 3);
    await flush();
    void s.n.loadMore();
    s.answer(1, [2], undefined, 3);
    await flush();
    void s.n.loadMore();
    s.answer(2, [3], undefined, 3);
    await flush();
    void s.n.loadMore();
    await flush();
    expect(s.asked.map((a) => a.page)).toEqual([1, 2, 3]);
    expect(s.ids()).toEqual([1, 2, 3]);
    expect(s.n.state.hasNextPage()).toBe(false);
  });

  it('a page that brings nothing ends the list, whatever page count it claims', async () => {
    const s = setup();
    void s.n.load();
    s.answer(0, [1], undefined, 9);
    await flush();
    void s.n.loadMore();
    s.answer(1, [], undefined, 9);
    await flush();
    void s.n.loadMore();
    await flush();
    expect(s.asked.map((a) => a.page)).toEqual([1, 2]);
    expect(s.n.state.hasNextPage()).toBe(false);
  });

  it('a further page that lands after a refresh is dropped', async () => {
    const s = setup();
    void s.n.load();
    s.answer(0, [1, 2], 1, 3);
    await flush();
    void s.n.loadMore();
    const refreshed = s.n.load({ refresh: true });
    s.answer(2, [10, 11], 1, 3);
    await refreshed;
    s.answer(1, [3, 4], 2, 3);
    await flush();
    expect([s.ids(), s.n.state.page, s.n.state.isLoadingMore]).toEqual([[10, 11], 1, false]);
  });

  it('asks the next page once, however many scrolls come while it loads', async () => {
    const s = setup();
    void s.n.load();
    s.answer(0, [1], 1, 3);
    await flush();
    void s.n.loadMore();
    void s.n.loadMore();
    void s.n.loadMore();
    expect(s.asked.map((a) => a.page)).toEqual([1, 2]);
  });

  it('a failed refresh keeps the list with its own text; a failed next page says nothing', async () => {
    const s = setup();
    void s.n.load();
    s.answer(0, [1, 2], 1, 3);
    await flush();
    const refreshed = s.n.load({ refresh: true });
    s.asked[1].d.reject(new ApiException(-2, '网络连接失败'));
    await refreshed;
    expect([s.ids(), s.n.state.error]).toEqual([[1, 2], '刷新失败，请检查网络']);
    const more = s.n.loadMore();
    s.asked[2].d.reject(new ApiException(500, '服务器错误'));
    await more;
    expect([s.ids(), s.n.state.error, s.n.state.isLoadingMore]).toEqual([[1, 2], undefined, false]);
  });

  it('a load keeps the entries it had, under its spinner and after its failure', async () => {
    const s = setup();
    void s.n.load();
    s.answer(0, [1, 2], 1, 1);
    await flush();
    const again = s.n.load();
    expect([s.n.state.isLoading, s.ids()]).toEqual([true, [1, 2]]);
    s.asked[1].d.reject(new ApiException(500, '服务器错误'));
    await again;
    expect([s.n.state.isLoading, s.ids(), s.n.state.error]).toEqual([
      false,
      [1, 2],
      '加载失败，请检查网络',
    ]);
  });
});
