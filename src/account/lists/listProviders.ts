import {
  ProductionSummary,
  reservationChanges,
  starFollowChanges,
  StarSummary,
  type ReservationChange,
  type StarFollowChange,
} from '../../community';
import { PagedResult } from '../../core/models/pagedResult';
import {
  PagedListNotifier,
  PagedListState,
  provider,
  userScope,
  type ChangeFeed,
  type PagedListFields,
} from '../../core/state';
import {
  fetchFavorites,
  fetchFollowedStars,
  fetchMyDramas,
  fetchMyReservations,
  fetchSubscriptions,
  fetchWatchHistory,
} from './api';
import { FollowingListNotifier } from './FollowingListNotifier';
import type { PurchasedDrama } from './PurchasedDrama';
import type { FavoriteItem, SubscriptionItem } from './SavedDrama';
import type { WatchHistoryItem } from './WatchHistoryItem';

// The personal lists' states, one app-wide provider each. Each holds one user's data, so logout
// and account deletion reset them: the followed stars in their place among the app's per-user
// providers, the others after the inbox.

type FetchPage<T> = (page: number) => Promise<PagedResult<T>>;

const otherListsScope = userScope(6);

export type FavoritesState = PagedListState<FavoriteItem>;

export class FavoritesNotifier extends PagedListNotifier<FavoriteItem> {
  constructor(fetchPage: FetchPage<FavoriteItem> = fetchFavorites) {
    super({ fetchPage: (page) => fetchPage(page), failureText: '加载失败' });
  }
}

export const favoritesProvider = provider(() => new FavoritesNotifier(), {
  name: 'favoritesProvider',
  scope: otherListsScope,
});

export type SubscriptionsState = PagedListState<SubscriptionItem>;

export class SubscriptionsNotifier extends PagedListNotifier<SubscriptionItem> {
  constructor(fetchPage: FetchPage<SubscriptionItem> = fetchSubscriptions) {
    super({ fetchPage: (page) => fetchPage(page), failureText: '加载失败' });
  }
}

export const subscriptionsProvider = provider(() => new SubscriptionsNotifier(), {
  name: 'subscriptionsProvider',
  scope: otherListsScope,
});

export type MyStarsState = PagedListState<StarSummary>;

/** The followed stars; a star unfollowed on its page leaves the list. */
export class MyStarsNotifier extends FollowingListNotifier<StarSummary, StarFollowChange> {
  constructor(
    fetchPage: FetchPage<StarSummary> = fetchFollowedStars,
    changes: ChangeFeed<StarFollowChange> = starFollowChanges,
  ) {
    super(
      { fetchPage: (page) => fetchPage(page), failureText: '加载失败' },
      changes,
      (star) => star.id,
      (change) => ({ id: change.starId, member: change.following }),
    );
  }
}

export const myStarsProvider = provider(() => new MyStarsNotifier(), {
  name: 'myStarsProvider',
  scope: userScope(4),
});

export type MyReservationsState = PagedListState<ProductionSummary>;

/** The reserved productions; a reservation cancelled on its page leaves the list. */
export class MyReservationsNotifier extends FollowingListNotifier<
  ProductionSummary,
  ReservationChange
> {
  constructor(
    fetchPage: FetchPage<ProductionSummary> = fetchMyReservations,
    changes: ChangeFeed<ReservationChange> = reservationChanges,
  ) {
    super(
      { fetchPage: (page) => fetchPage(page), failureText: '加载失败，请稍后重试' },
      changes,
      (production) => production.id,
      (change) => ({ id: change.productionId, member: change.reserved }),
    );
  }
}

export const myReservationsProvider = provider(() => new MyReservationsNotifier(), {
  name: 'myReservationsProvider',
  scope: otherListsScope,
});

export interface WatchHistoryStateFields extends PagedListFields<WatchHistoryItem> {
  readonly total?: number;
  readonly pageSize?: number;
}

/** The watched episodes loaded so far, with the server's counts. Never refreshing: a pull loads. */
export class WatchHistoryState extends PagedListState<WatchHistoryItem, WatchHistoryStateFields> {
  readonly total: number;
  readonly pageSize: number;

  constructor(f: WatchHistoryStateFields = {}) {
    super(f);
    this.total = f.total ?? 0;
    this.pageSize = f.pageSize ?? 20;
    Object.freeze(this);
  }
}

/** The watch history: a pull shows the spinner in place of the rows until the answer. */
export class WatchHistoryNotifier extends PagedListNotifier<WatchHistoryItem, WatchHistoryState> {
  constructor(fetchPage: FetchPage<WatchHistoryItem> = fetchWatchHistory) {
    super(
      { fetchPage: (page) => fetchPage(page), failureText: '加载失败' },
      new WatchHistoryState(),
    );
  }

  protected override refreshingState(s: WatchHistoryState): WatchHistoryState {
    return s.copyWith({ isLoading: true, isLoadingMore: false });
  }

  protected override withPage(
    s: WatchHistoryState,
    answer: PagedResult<WatchHistoryItem>,
    requested: number,
  ): WatchHistoryState {
    // The page size is the first page's; later pages keep it.
    const size = requested === 1 ? { pageSize: answer.pageSize } : {};
    return super.withPage(s, answer, requested).copyWith({ total: answer.total, ...size });
  }
}

export const watchHistoryProvider = provider(() => new WatchHistoryNotifier(), {
  name: 'watchHistoryProvider',
  scope: otherListsScope,
});

/** The purchases: one unpaged list, so it is all of it on its first and only page. */
export type MyDramasState = PagedListState<PurchasedDrama>;

export class MyDramasNotifier extends PagedListNotifier<PurchasedDrama> {
  constructor(fetchAll: () => Promise<readonly PurchasedDrama[]> = fetchMyDramas) {
    super({
      fetchPage: async () => new PagedResult({ list: await fetchAll(), page: 1, totalPages: 1 }),
      failureText: '加载失败',
    });
  }
}

export const myDramasProvider = provider(() => new MyDramasNotifier(), {
  name: 'myDramasProvider',
  scope: otherListsScope,
});
