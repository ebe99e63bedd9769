/*
 * Drives the notifier with fetches the test settles by hand, so answers can arrive in any chosen
 * order. The setup queues one deferred per fetch, and the assertions read the visible ids through
 * `shownProductions`, which covers the notifier and that function together.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api';
import { PagedResult } from '../../core/models/pagedResult';
import { deferred, type Deferred } from '../../test/deferred';
import { ProductionSummary } from '../models';
import { ProductionsNotifier, shownProductions } from './productionsProvider';

function setup() {
  const asked: Deferred<PagedResult<ProductionSummary>>[] = [];
  const n = new ProductionsNotifier(() => {
    const d = deferred<PagedResult<ProductionSummary>>();
    asked.push(d);
    return d.promise;
  });
  const page = (...ids: number[]) =>
    new PagedResult({ list: ids.map((id) => new ProductionSummary({ id })) });
  const shown = () => shownProductions(n.state).map((p) => p.id);
  return { n, asked, page, shown };
}

describe('ProductionsNotifier', () => {
  it('fetches once when first shown, and again on every refresh', async () => {
    const s = setup();
    const first = s.n.ensureLoaded();
    // The first call has already set the status to loading before its first await, so this one
    // finds it no longer idle and asks nothing.
    void s.n.ensureLoaded();
    expect(s.asked).toHaveLength(1);
    s.asked[0].resolve(s.page(1, 2));
    await first;
    await s.n.ensureLoaded();
    expect([s.asked.length, s.shown()]).toEqual([1, [1, 2]]);
    void s.n.refresh();
    // The second fetch is still pending here; ids 1 and 2 come from the `previous` page kept in
    // the loading state.
    expect([s.asked.length, s.shown()]).toEqual([2, [1, 2]]);
  });

  it('a failed fetch shows none; only the latest refresh lands', async () => {
    const s = setup();
    const first = s.n.refresh();
    const second = s.n.refresh();
    s.asked[1].resolve(s.page(5));
    await second;
    // The older fetch answers last, but its generation is 1 while the notifier is at 2, so page 1
    // is dropped.
    s.asked[0].resolve(s.page(1));
    await first;
    expect(s.shown()).toEqual([5]);
    const failed = s.n.refresh();
    s.asked[2].reject(new ApiException(500, '服务器错误'));
    await failed;
    expect([s.n.state.status, s.shown()]).toEqual(['error', []]);
  });
});
