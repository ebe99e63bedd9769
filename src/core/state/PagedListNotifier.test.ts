import { describe, expect, it } from 'vitest';
import { ApiException } from '../api/ApiException';
import { PagedResult } from '../models/pagedResult';
import { deferred, type Deferred } from '../../test/deferred';
import { PagedListNotifier } from './PagedListNotifier';
import { PagedListState, type PagedListFields } from './PagedListState';

/** What a case does, in order: start an operation, or settle the k-th request (from 0). */
type Step =
  | 'load'
  | 'refresh'
  | 'more'
  | { readonly answer: number; readonly rows: number[]; page?: number; totalPages?: number }
  | { readonly fail: number };

const answer = (k: number, rows: number[], page?: number, totalPages?: number): Step => ({
  answer: k,
  rows,
  page,
  totalPages,
});
const fail = (k: number): Step => ({ fail: k });

interface Outcome {
  readonly rows: number[];
  readonly page: number;
  readonly totalPages: number;
  readonly error?: string;
  /** The flags that are up, of isLoading, isRefreshing and isLoadingMore. */
  readonly busy: string[];
  /** The page numbers asked for, in order. */
  readonly asked: number[];
}

async function run(steps: readonly Step[]): Promise<Outcome> {
  const requests: Deferred<PagedResult<number>>[] = [];
  const asked: number[] = [];
  const list = new PagedListNotifier<number>({
    fetchPage: (page) => {
      asked.push(page);
      const request = deferred<PagedResult<number>>();
      requests.push(request);
      return request.promise;
    },
    failureText: '加载失败',
  });
  for (const step of steps) {
    if (step === 'load') void list.load();
    else if (step === 'refresh') void list.load({ refresh: true });
    else if (step === 'more') void list.loadMore();
    else if ('fail' in step) requests[step.fail]?.reject(new ApiException(500, '服务器错误'));
    else {
      const { rows, page, totalPages } = step;
      requests[step.answer]?.resolve(new PagedResult({ list: rows, page, totalPages }));
    }
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }
  const s = list.state;
  const flags = {
    isLoading: s.isLoading,
    isRefreshing: s.isRefreshing,
    loadingMore: s.isLoadingMore,
  };
  return {
    rows: [...s.items],
    page: s.page,
    totalPages: s.totalPages,
    ...(s.error === undefined ? {} : { error: s.error }),
    busy: Object.entries(flags)
      .filter(([, up]) => up)
      .map(([name]) => name),
    asked,
  };
}

const twoOfThree = [answer(0, [1], 1, 3), 'more', answer(1, [2], 2, 3)] as const;

describe('PagedListNotifier', () => {
  it.each<[string, Step[], Outcome]>([
    [
      'a first load shows page 1',
      ['load', answer(0, [1, 2], 1, 2)],
      { rows: [1, 2], page: 1, totalPages: 2, busy: [], asked: [1] },
    ],
    [
      'a first load while it runs has no rows and no error',
      ['load', answer(0, [1], 1, 3), 'refresh', fail(1), 'load'],
      { rows: [], page: 1, totalPages: 0, busy: ['isLoading'], asked: [1, 1, 1] },
    ],
    [
      'a failed first load keeps only the failure text',
      ['load', fail(0)],
      { rows: [], page: 1, totalPages: 0, error: '加载失败', busy: [], asked: [1] },
    ],
    [
      'a refresh keeps the rows on screen while it runs',
      ['load', ...twoOfThree, 'refresh'],
      { rows: [1, 2], page: 2, totalPages: 3, busy: ['isRefreshing'], asked: [1, 2, 1] },
    ],
    [
      'a refresh replaces the rows with page 1',
      ['load', ...twoOfThree, 'refresh', answer(2, [5], 1, 1)],
      { rows: [5], page: 1, totalPages: 1, busy: [], asked: [1, 2, 1] },
    ],
    [
      'a failed refresh keeps rows, page and count, with the failure text',
      ['load', ...twoOfThree, 'refresh', fail(2)],
      { rows: [1, 2], page: 2, totalPages: 3, error: '加载失败', busy: [], asked: [1, 2, 1] },
    ],
    [
      'load more appends the next page',
      ['load', ...twoOfThree],
      { rows: [1, 2], page: 2, totalPages: 3, busy: [], asked: [1, 2] },
    ],
    [
      'load more asks once while its page loads',
      ['load', answer(0, [1], 1, 3), 'more', 'more'],
      { rows: [1], page: 1, totalPages: 3, busy: ['loadingMore'], asked: [1, 2] },
    ],
    [
      'load more asks nothing after the last page',
      ['load', answer(0, [1], 1, 1), 'more'],
      { rows: [1], page: 1, totalPages: 1, busy: [], asked: [1] },
    ],
    [
      'an answer without totalPages has no next page',
      ['load', answer(0, [1], 1), 'more'],
      { rows: [1], page: 1, totalPages: 0, busy: [], asked: [1] },
    ],
    [
      'a failed load more is silent and the next one asks the same page',
      ['load', answer(0, [1], 1, 3), 'more', fail(1), 'more'],
      { rows: [1], page: 1, totalPages: 3, busy: ['loadingMore'], asked: [1, 2, 2] },
    ],
    [
      'rows are appended as received, repeats included',
      ['load', answer(0, [1], 1, 2), 'more', answer(1, [1], 2, 2)],
      { rows: [1, 1], page: 2, totalPages: 2, busy: [], asked: [1, 2] },
    ],
    [
      'an older load that answers last is dropped',
      ['load', 'load', answer(1, [2], 1, 1), answer(0, [1], 1, 1)],
      { rows: [2], page: 1, totalPages: 1, busy: [], asked: [1, 1] },
    ],
    [
      'a load-more that a refresh replaced is dropped',
      [
        'load',
        answer(0, [1], 1, 3),
        'more',
        'refresh',
        answer(2, [10], 1, 3),
        answer(1, [2], 2, 3),
      ],
      { rows: [10], page: 1, totalPages: 3, busy: [], asked: [1, 2, 1] },
    ],
    [
      'a load-more that a first load replaced is dropped, also when it answers first',
      ['load', answer(0, [1], 1, 3), 'more', 'load', answer(1, [2], 2, 3), answer(2, [10], 1, 3)],
      { rows: [10], page: 1, totalPages: 3, busy: [], asked: [1, 2, 1] },
    ],
    [
      'a load-more started during a refresh is dropped when the refresh answers',
      [
        'load',
        ...twoOfThree,
        'refresh',
        'more',
        answer(2, [10], 1, 3),
        answer(3, [3], 3, 3),
        'more',
      ],
      { rows: [10], page: 1, totalPages: 3, busy: ['loadingMore'], asked: [1, 2, 1, 3, 2] },
    ],
    [
      'an answer without a page number counts as the page asked for',
      ['load', answer(0, [1], undefined, 3), 'more', answer(1, [2], undefined, 3), 'more'],
      { rows: [1, 2], page: 2, totalPages: 3, busy: ['loadingMore'], asked: [1, 2, 3] },
    ],
    [
      'an answer with an earlier page number counts as the page asked for',
      ['load', answer(0, [1], 1, 3), 'more', answer(1, [2], 1, 3)],
      { rows: [1, 2], page: 2, totalPages: 3, busy: [], asked: [1, 2] },
    ],
    [
      "an answer's page number past the one asked for counts",
      ['load', answer(0, [1], 1, 5), 'more', answer(1, [4], 4, 5), 'more'],
      { rows: [1, 4], page: 4, totalPages: 5, busy: ['loadingMore'], asked: [1, 2, 5] },
    ],
    [
      'a page that brings no rows ends the list',
      ['load', answer(0, [1], 1, 5), 'more', answer(1, [], 2, 5), 'more'],
      { rows: [1], page: 2, totalPages: 2, busy: [], asked: [1, 2] },
    ],
    [
      'an empty first page ends the list',
      ['load', answer(0, [], 1, 3), 'more'],
      { rows: [], page: 1, totalPages: 1, busy: [], asked: [1] },
    ],
  ])('%s', async (_, steps, outcome) => {
    expect(await run(steps)).toEqual(outcome);
  });

  it('a load completes once the state holds its answer or its failure', async () => {
    const list = new PagedListNotifier<number>({
      fetchPage: () => Promise.reject(new TypeError('"id": expected an integer')),
      failureText: (e) => `加载失败: ${(e as Error).message}`,
    });
    await list.load();
    expect(list.state.error).toBe('加载失败: "id": expected an integer');
  });

  it('a failed refresh says its own text when the list has one', async () => {
    const list = new PagedListNotifier<number>({
      fetchPage: () => Promise.reject(new ApiException(-2, '网络连接失败')),
      failureText: '加载失败，请检查网络',
      refreshFailureText: '刷新失败，请检查网络',
    });
    await list.load({ refresh: true });
    expect(list.state.error).toBe('刷新失败，请检查网络');
    await list.load();
    expect(list.state.error).toBe('加载失败，请检查网络');
  });
});

describe('PagedListState.copyWith', () => {
  type CountedFields = PagedListFields<number> & { readonly total?: number };
  class Counted extends PagedListState<number, CountedFields> {
    readonly total: number;
    constructor(f: CountedFields = {}) {
      super(f);
      this.total = f.total ?? 0;
    }
  }

  it('keeps what is not given, a subclass field too, and clears the error unless given', () => {
    const s = new Counted({ total: 3 }).copyWith({ error: '加载失败' });
    expect(s).toBeInstanceOf(Counted);
    expect([s.total, s.error]).toEqual([3, '加载失败']);
    const next = s.copyWith({ total: 4 });
    expect([next.total, next.error, next.page]).toEqual([4, undefined, 1]);
  });
});
