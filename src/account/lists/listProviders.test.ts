/*
 * Drives the personal lists' notifiers through loads, pulls, next pages and failures, and checks
 * the state each one ends in. The paged lists share one table of step sequences: run plays the
 * steps against a fake server whose answers are held back, so a test decides which request settles
 * first. The later groups cover what the table leaves out: the watch history's counts, the unpaged
 * purchases, the lists that follow a change feed, and the reset at logout. Notifiers get their
 * fetch function and feed through the constructor, except in the logout group, which reads the
 * app's real providers.
 */
import { describe, expect, it } from 'vitest';
import {
  ProductionSummary,
  StarSummary,
  type ReservationChange,
  type StarFollowChange,
} from '../../community';
import { ApiException } from '../../core/api';
import { PagedResult } from '../../core/models/pagedResult';
import { changeFeed, container, type PagedListState } from '../../core/state';
import { deferred, type Deferred } from '../../test/deferred';
import {
  favoritesProvider,
  FavoritesNotifier,
  myDramasProvider,
  MyDramasNotifier,
  myReservationsProvider,
  MyReservationsNotifier,
  myStarsProvider,
  MyStarsNotifier,
  subscriptionsProvider,
  SubscriptionsNotifier,
  watchHistoryProvider,
  WatchHistoryNotifier,
} from './listProviders';
import { PurchasedDrama } from './PurchasedDrama';
import { FavoriteItem, SubscriptionItem } from './SavedDrama';
import { WatchHistoryItem } from './WatchHistoryItem';

/** A fake server: every request waits until the test answers it. */
function fakeServer<T>() {
  // Kept in the order asked, and steps address a request by its position here. A page number would
  // not do, since a pull or a retry asks for the same page twice.
  const requests: { page: number; answer: Deferred<PagedResult<T>> }[] = [];
  return {
    requests,
    fetch: (page: number) => {
      const answer = deferred<PagedResult<T>>();
      requests.push({ page, answer });
      return answer.promise;
    },
  };
}

/**
 * Lets the promise callbacks run between a settled request and the state it leads to. Five
 * microtask turns have to cover the notifier's chain of awaits; a longer chain would make the
 * assertions read the state too early.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

// The six lists over one table: how each one's state moves through loads, pulls and pages.
// Rows are the ids of the items.

type Step =
  | 'load'
  | 'refresh'
  | 'more'
  | { readonly answer: number; readonly ids: number[]; page?: number; totalPages?: number }
  | { readonly fail: number };

/**
 * The first argument is the request's position, not its page. After 'load', 'more' and 'refresh'
 * the requests are 0 for page 1, 1 for page 2 and 2 for page 1 again, so answer(2, [10], 1, 3)
 * settles the pull. Leaving out page or totalPages tests the defaults of PagedResult.
 */
const answer = (k: number, ids: number[], page?: number, totalPages?: number): Step => ({
  answer: k,
  ids,
  page,
  totalPages,
});
/**
 * Takes a request's position, as answer does.
 */
const fail = (k: number): Step => ({ fail: k });

/** What the table drives of a list's notifier. */
interface ListNotifier<T> {
  readonly state: PagedListState<T>;
  load(options?: { refresh?: boolean }): Promise<void>;
  loadMore(): Promise<void>;
}

interface ListUnderTest<T> {
  readonly make: (fetch: (page: number) => Promise<PagedResult<T>>) => ListNotifier<T>;
  readonly item: (id: number) => T;
  readonly id: (item: T) => number;
  /**
   * The list's own text, expected as the state's error whatever message the exception carries.
   */
  readonly failureText: string;
}

/** One row of the table; each list keeps its own item type inside. */
const entry = <T>(list: ListUnderTest<T>) => list as unknown as ListUnderTest<unknown>;

/**
 * The episode part of a history item's JSON; its number is fixed because the table compares ids
 * alone.
 */
const episode = (id: number) => ({ id, episodeNumber: 1 });
const lists: Record<string, ListUnderTest<unknown>> = {
  favourites: entry<FavoriteItem>({
    make: (fetch) => new FavoritesNotifier(fetch),
    item: (id) => FavoriteItem.fromJson({ dramaId: id }),
    id: (item) => item.dramaId,
    failureText: '加载失败',
  }),
  subscriptions: entry<SubscriptionItem>({
    make: (fetch) => new SubscriptionsNotifier(fetch),
    item: (id) => SubscriptionItem.fromJson({ dramaId: id }),
    id: (item) => item.dramaId,
    failureText: '加载失败',
  }),
  'followed stars': entry<StarSummary>({
    // A feed of its own replaces the app-wide default, so changes published elsewhere cannot reach
    // the list under test.
    make: (fetch) => new MyStarsNotifier(fetch, changeFeed<StarFollowChange>()),
    item: (id) => new StarSummary({ id }),
    id: (item) => item.id,
    failureText: '加载失败',
  }),
  reservations: entry<ProductionSummary>({
    make: (fetch) => new MyReservationsNotifier(fetch, changeFeed<ReservationChange>()),
    item: (id) => new ProductionSummary({ id }),
    id: (item) => item.id,
    failureText: '加载失败，请稍后重试',
  }),
  'watch history': entry<WatchHistoryItem>({
    make: (fetch) => new WatchHistoryNotifier(fetch),
    // The reader throws without an episode and a drama, so both are given. The drama is the same
    // for each row, and the episode's id tells the rows apart.
    item: (id) => WatchHistoryItem.fromJson({ episode: episode(id), drama: { id: 1 } }),
    id: (item) => item.episode.id,
    failureText: '加载失败',
  }),
};

/**
 * What a sequence of steps must leave behind. The asked pages are part of it, so a request too
 * many or too few fails a case even when the rows come out right.
 */
interface Outcome {
  readonly ids: number[];
  readonly page: number;
  readonly totalPages: number;
  readonly error?: string;
  /** The flags that are up, of isLoading, isRefreshing and isLoadingMore. */
  readonly busy: string[];
  /** The pages asked for, in order. */
  readonly asked: number[];
}

/**
 * Plays the steps one after another on a fresh server and notifier, then reduces the final state
 * to plain values that toEqual can compare.
 */
async function run<T>(list: ListUnderTest<T>, steps: readonly Step[]) {
  const server = fakeServer<T>();
  const notifier = list.make(server.fetch);
  for (const step of steps) {
    // The promise is deliberately not awaited: it cannot settle until a later step answers the
    // request, so waiting here would hang the test.
    if (step === 'load') void notifier.load();
    else if (step === 'refresh') void notifier.load({ refresh: true });
    else if (step === 'more') void notifier.loadMore();
    else if ('fail' in step)
      server.requests[step.fail]?.answer.reject(new ApiException(500, '服务器错误'));
    else {
      const { ids, page, totalPages } = step;
      // A step that names a request the notifier never made is skipped without an error; the
      // absent page then shows in the asked list.
      server.requests[step.answer]?.answer.resolve(
        new PagedResult({ list: ids.map(list.item), page, totalPages }),
      );
    }
    // Each step settles before the next begins, except in the case of requests still waiting for
    // their answer. That is how a case can leave a next page open while a pull overtakes it.
    await flush();
  }
  const s: PagedListState<T> = notifier.state;
  // These keys are the names that appear in busy, so the outcomes write loadingMore for
  // isLoadingMore.
  const flags = {
    isLoading: s.isLoading,
    isRefreshing: s.isRefreshing,
    loadingMore: s.isLoadingMore,
  };
  // The error key is present only when the state has a failure text. Flags keep the order of the
  // object above.
  return {
    ids: s.items.map(list.id),
    page: s.page,
    totalPages: s.totalPages,
    ...(s.error === undefined ? {} : { error: s.error }),
    busy: Object.entries(flags)
      .filter(([, up]) => up)
      .map(([name]) => name),
    asked: server.requests.map((r) => r.page),
  } satisfies Outcome;
}

/**
 * Spread after 'load', this leaves rows 1 and 2, on page 2 of 3, with requests 0 and 1 used up.
 * The next request in such a case is therefore number 2.
 */
const twoOfThree = [answer(0, [1], 1, 3), 'more', answer(1, [2], 2, 3)] as const;

describe.each(Object.entries(lists))('the %s list', (name, list) => {
  const failed = list.failureText;
  // The watch history shows its spinner for a pull: the rows stay held under it.
  const pulling = name === 'watch history' ? ['isLoading'] : ['isRefreshing'];
  // Each row holds a name, the steps and the outcome. Outcomes without rows expect page 1 and
  // totalPages 0, the values of a list that has had no answer yet. In the two cases of a dropped
  // page, row 2 must not join row 10: it belongs to the sequence the pull replaced, whether it was
  // asked for before or during that pull.
  it.each<[string, Step[], Outcome]>([
    [
      'a first load shows page 1',
      ['load', answer(0, [1, 2], 1, 2)],
      { ids: [1, 2], page: 1, totalPages: 2, busy: [], asked: [1] },
    ],
    [
      'an answer without totalPages has no next page: scrolling asks for nothing',
      ['load', answer(0, [1], 1), 'more'],
      { ids: [1], page: 1, totalPages: 0, busy: [], asked: [1] },
    ],
    [
      'after the last page scrolling asks for nothing',
      ['load', ...twoOfThree, 'more', answer(2, [3], 3, 3), 'more'],
      { ids: [1, 2, 3], page: 3, totalPages: 3, busy: [], asked: [1, 2, 3] },
    ],
    [
      'a burst of scrolls near the end asks for the next page once',
      ['load', answer(0, [1], 1, 3), 'more', 'more', 'more'],
      { ids: [1], page: 1, totalPages: 3, busy: ['loadingMore'], asked: [1, 2] },
    ],
    [
      'a failed next page is silent, and the next scroll asks for it again',
      ['load', answer(0, [1], 1, 3), 'more', fail(1), 'more'],
      { ids: [1], page: 1, totalPages: 3, busy: ['loadingMore'], asked: [1, 2, 2] },
    ],
    [
      "the answer's page number is the one kept",
      ['load', answer(0, [1], 1, 5), 'more', answer(1, [4], 4, 5), 'more'],
      { ids: [1, 4], page: 4, totalPages: 5, busy: ['loadingMore'], asked: [1, 2, 5] },
    ],
    [
      'a pull keeps the rows while it runs',
      ['load', ...twoOfThree, 'refresh'],
      { ids: [1, 2], page: 2, totalPages: 3, busy: pulling, asked: [1, 2, 1] },
    ],
    [
      'a failed pull keeps the rows, with the failure text over them',
      ['load', ...twoOfThree, 'refresh', fail(2)],
      { ids: [1, 2], page: 2, totalPages: 3, error: failed, busy: [], asked: [1, 2, 1] },
    ],
    [
      'a retry after a failed pull starts again from no rows',
      ['load', ...twoOfThree, 'refresh', fail(2), 'load'],
      { ids: [], page: 1, totalPages: 0, busy: ['isLoading'], asked: [1, 2, 1, 1] },
    ],
    [
      'a failed first load keeps only the failure text',
      ['load', fail(0)],
      { ids: [], page: 1, totalPages: 0, error: failed, busy: [], asked: [1] },
    ],
    [
      'a next page that answers after a pull replaced the rows is dropped',
      [
        'load',
        answer(0, [1], 1, 3),
        'more',
        'refresh',
        answer(2, [10], 1, 3),
        answer(1, [2], 2, 3),
      ],
      { ids: [10], page: 1, totalPages: 3, busy: [], asked: [1, 2, 1] },
    ],
    [
      'a next page asked for during a pull is dropped when the pull answers',
      [
        'load',
        answer(0, [1], 1, 3),
        'refresh',
        'more',
        answer(1, [10], 1, 3),
        answer(2, [2], 2, 3),
      ],
      { ids: [10], page: 1, totalPages: 3, busy: [], asked: [1, 1, 2] },
    ],
  ])('%s', async (_, steps, outcome) => {
    expect(await run(list, steps)).toEqual(outcome);
  });
});

describe('the watch history', () => {
  // The total follows the latest answer, 41 and then 42, while the page size is taken only from
  // the answer to page 1, so the 25 of page 2 is ignored.
  it("keeps the answer's total, and the first page's size", async () => {
    const server = fakeServer<WatchHistoryItem>();
    const history = new WatchHistoryNotifier(server.fetch);
    const item = WatchHistoryItem.fromJson({ episode: episode(1), drama: { id: 1 } });
    void history.load();
    // Reading the request without a flush relies on load calling fetch synchronously, before its
    // first await.
    server.requests[0]!.answer.resolve(
      new PagedResult({ list: [item], total: 41, page: 1, pageSize: 20, totalPages: 3 }),
    );
    await flush();
    void history.loadMore();
    server.requests[1]!.answer.resolve(
      new PagedResult({ list: [item], total: 42, page: 2, pageSize: 25, totalPages: 3 }),
    );
    await flush();
    expect([history.state.total, history.state.pageSize, history.state.page]).toEqual([42, 20, 2]);
  });
});

describe('the purchased dramas', () => {
  const bought = (dramaId: number) => new PurchasedDrama({ dramaId });

  // The notifier wraps the purchases as page 1 of 1, so hasNextPage is false and loadMore returns
  // without a second call.
  it('load the whole list at once and never ask for more', async () => {
    let calls = 0;
    const dramas = new MyDramasNotifier(async () => {
      calls++;
      return [bought(1), bought(2)];
    });
    await dramas.load();
    await dramas.loadMore();
    expect(dramas.state.items.map((p) => p.dramaId)).toEqual([1, 2]);
    expect(dramas.state.hasNextPage()).toBe(false);
    expect(calls).toBe(1);
  });

  it('keep the rows on screen under a pull, and show the failure text after a failed one', async () => {
    const next = deferred<readonly PurchasedDrama[]>();
    // Consumed from the front: the first load gets a settled answer, the pull gets one that stays
    // open until the test rejects it.
    let answers = [Promise.resolve([bought(1)]), next.promise];
    // Reads the variable at each call, so the array assigned later in the test is the one the last
    // load uses.
    const dramas = new MyDramasNotifier(() => answers.shift()!);
    await dramas.load();
    const pull = dramas.load({ refresh: true });
    // Unlike the watch history, a pull here does not raise isLoading, and the row stays in place.
    expect([dramas.state.isLoading, dramas.state.items.length]).toEqual([false, 1]);
    next.reject(new ApiException(-2, '网络连接失败'));
    // Awaiting also checks that load resolves after a failed fetch: the failure ends up in the
    // state and is not thrown to the caller.
    await pull;
    expect([dramas.state.error, dramas.state.items.length]).toEqual(['加载失败', 1]);
    answers = [Promise.resolve([])];
    // A plain load, not a pull, clears the earlier failure text, and an empty answer is a valid
    // list with no error.
    await dramas.load();
    expect([dramas.state.error, dramas.state.items]).toEqual([undefined, []]);
  });
});

describe('the followed stars and the reservations follow the other screens', () => {
  const star = (id: number) => new StarSummary({ id });
  // Two pages in total, so that after the first answer loadMore still has a page to ask for.
  const starPage = (ids: number[]) => new PagedResult({ list: ids.map(star), totalPages: 2 });

  function stars() {
    const server = fakeServer<StarSummary>();
    const feed = changeFeed<StarFollowChange>();
    const list = new MyStarsNotifier(server.fetch, feed);
    const ids = () => list.state.items.map((s) => s.id);
    return { server, feed, list, ids };
  }

  // A change carries an id and a flag but no star to display, so a follow cannot add a row by
  // itself. Publishing reaches the list synchronously, which is why the ids are checked without a
  // flush.
  it('an unfollowed star leaves the list at once; a new follow waits for the next load', async () => {
    const { server, feed, list, ids } = stars();
    void list.load();
    server.requests[0]!.answer.resolve(starPage([1, 2, 3]));
    await flush();
    feed.publish({ starId: 2, following: false });
    feed.publish({ starId: 9, following: true });
    expect(ids()).toEqual([1, 3]);
    void list.load({ refresh: true });
    server.requests[1]!.answer.resolve(starPage([9, 1, 3]));
    await flush();
    expect(ids()).toEqual([9, 1, 3]);
  });

  // Star 5 is not among the rows when it is unfollowed, so removing it from the current rows is
  // not enough. The change has to be applied to the page that arrives afterwards too: the server
  // sends 4 and 5, and only 4 is added.
  it('a page already on its way when the star was unfollowed comes without it', async () => {
    const { server, feed, list, ids } = stars();
    void list.load();
    server.requests[0]!.answer.resolve(starPage([1]));
    await flush();
    void list.loadMore();
    feed.publish({ starId: 5, following: false });
    server.requests[1]!.answer.resolve(
      new PagedResult({ list: [4, 5].map(star), page: 2, totalPages: 2 }),
    );
    await flush();
    expect(ids()).toEqual([1, 4]);
    // Followed again before the next load: the server's answer has it, and it stays.
    feed.publish({ starId: 5, following: true });
    // The new follow has to cancel the remembered removal, otherwise star 5 would be filtered out
    // of this answer as well.
    void list.load();
    server.requests[2]!.answer.resolve(starPage([5, 1, 4]));
    await flush();
    expect(ids()).toEqual([5, 1, 4]);
  });

  it('a failure text stays when a row leaves under it', async () => {
    const { server, feed, list } = stars();
    void list.load();
    server.requests[0]!.answer.resolve(starPage([1, 2]));
    await flush();
    void list.load({ refresh: true });
    server.requests[1]!.answer.reject(new ApiException(500, '服务器错误'));
    await flush();
    // The failed pull kept both rows and set the error. Dropping star 1 must change the rows alone
    // and carry the error over.
    feed.publish({ starId: 1, following: false });
    expect([list.state.error, list.state.items.map((s) => s.id)]).toEqual(['加载失败', [2]]);
  });

  it('a cancelled reservation leaves the list; a list let go hears nothing more', async () => {
    const feed = changeFeed<ReservationChange>();
    const list = new MyReservationsNotifier(
      async () => new PagedResult({ list: [7, 8].map((id) => new ProductionSummary({ id })) }),
      feed,
    );
    await list.load();
    feed.publish({ productionId: 7, reserved: false });
    expect(list.state.items.map((p) => p.id)).toEqual([8]);
    // Disposing ends the subscription to the feed, so the cancellation of 8 published next leaves
    // the rows as they were.
    list.dispose();
    feed.publish({ productionId: 8, reserved: false });
    expect(list.state.items.map((p) => p.id)).toEqual([8]);
  });
});

describe('logout', () => {
  // Each row reads the list's provider as the page would.
  it.each<[string, () => { readonly isDisposed: boolean }]>([
    ['favourites', () => container().read(favoritesProvider)],
    ['subscriptions', () => container().read(subscriptionsProvider)],
    ['followed stars', () => container().read(myStarsProvider)],
    ['reservations', () => container().read(myReservationsProvider)],
    ['watch history', () => container().read(watchHistoryProvider)],
    ['purchased dramas', () => container().read(myDramasProvider)],
  ])('resets the %s', (_, readList) => {
    // Held across the reset, because a second read of the provider returns the replacement and the
    // old notifier could no longer be checked.
    const held = readList();
    container().invalidateUserScope();
    expect(readList()).not.toBe(held);
    // A new instance is not enough: the old one must be disposed as well, or a list that follows a
    // feed would keep listening for the previous user.
    expect(held.isDisposed).toBe(true);
  });
});
