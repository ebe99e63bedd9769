import { ProductionSummary, StarSummary } from '../../community';
import { apiGet, shape } from '../../core/api';
import { expectObject } from '../../core/models/json';
import { PagedResult } from '../../core/models/pagedResult';
import { PurchasedDrama } from './PurchasedDrama';
import { FavoriteItem, SubscriptionItem } from './SavedDrama';
import { WatchHistoryItem } from './WatchHistoryItem';

// The personal lists' REST calls. Every failure is the API client's ApiException or a reader's
// TypeError: one row that does not read fails the whole answer.

export const personalListPageSize = 20;

async function fetchPage<T>(
  path: string,
  page: number,
  read: (item: unknown) => T,
): Promise<PagedResult<T>> {
  const queryParameters = { page, pageSize: personalListPageSize };
  const data = await apiGet(path, shape.object, { queryParameters });
  return PagedResult.fromJson(data, read);
}

/** GET "/favorites": one page of the user's favourite dramas. */
export function fetchFavorites(page: number): Promise<PagedResult<FavoriteItem>> {
  return fetchPage('/favorites', page, (item) => FavoriteItem.fromJson(item));
}

/** GET "/notifications/subscriptions": one page of the dramas the user has subscribed to. */
export function fetchSubscriptions(page: number): Promise<PagedResult<SubscriptionItem>> {
  return fetchPage('/notifications/subscriptions', page, (item) => SubscriptionItem.fromJson(item));
}

/** GET "/star-follows": one page of the stars the user follows. */
export function fetchFollowedStars(page: number): Promise<PagedResult<StarSummary>> {
  return fetchPage('/star-follows', page, (item) => StarSummary.fromJson(item));
}

/** GET "/drama-productions/my-reservations": one page of the productions the user reserved. */
export async function fetchMyReservations(page: number): Promise<PagedResult<ProductionSummary>> {
  // This call passes its values as texts; the query on the wire is the same.
  const queryParameters = { page: String(page), pageSize: String(personalListPageSize) };
  const data = await apiGet('/drama-productions/my-reservations', shape.object, {
    queryParameters,
  });
  return PagedResult.fromJson(data, (item) => ProductionSummary.fromJson(item));
}

/** GET "/video/history": one page of the episodes the user watched. */
export function fetchWatchHistory(page: number): Promise<PagedResult<WatchHistoryItem>> {
  return fetchPage('/video/history', page, (item) => WatchHistoryItem.fromJson(item));
}

/** GET "/orders/my-dramas": every purchase of the user, in the server's order, unpaged. */
export async function fetchMyDramas(): Promise<readonly PurchasedDrama[]> {
  const data = await apiGet('/orders/my-dramas', shape.list);
  return data.map((item, i) => PurchasedDrama.fromJson(expectObject(item, `data[${i}]`)));
}
