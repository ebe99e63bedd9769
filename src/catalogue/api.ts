import { apiGet, shape, type QueryParameters } from '../core/api';
import { expectObject } from '../core/models/json';
import { PagedResult } from '../core/models/pagedResult';
import { Drama, DramaSummary, Episode, PricingConfig } from './models';

/** GET "/dramas/{id}": one drama. */
export async function fetchDrama(id: number): Promise<Drama> {
  const data = await apiGet(`/dramas/${id}`, shape.object);
  return Drama.fromJson(data);
}

/** GET "/episodes/drama/{dramaId}": the drama's episodes in the server's order. */
export async function fetchEpisodes(dramaId: number): Promise<readonly Episode[]> {
  const data = await apiGet(`/episodes/drama/${dramaId}`, shape.list);
  return data.map((item, i) => Episode.fromJson(expectObject(item, `data[${i}]`)));
}

/** GET "/pricing/config/{dramaId}": how the drama is sold. */
export async function fetchPricingConfig(dramaId: number): Promise<PricingConfig> {
  const data = await apiGet(`/pricing/config/${dramaId}`, shape.object);
  return PricingConfig.fromJson(data);
}

export interface LatestDramasQuery {
  readonly page?: number;
  readonly pageSize?: number;
  readonly category?: string;
  readonly search?: string;
  readonly creatorId?: number;
  readonly starId?: number;
}

/** GET "/dramas/latest": one page of the newest dramas, narrowed by what is given. */
export async function fetchLatestDramas(
  query: LatestDramasQuery = {},
): Promise<PagedResult<DramaSummary>> {
  // Insertion order is the query's order: page, pageSize, then the optional keys.
  const parameters: QueryParameters = { page: query.page ?? 1, pageSize: query.pageSize ?? 20 };
  if (query.category !== undefined) parameters['category'] = query.category;
  if (query.search !== undefined) parameters['search'] = query.search;
  if (query.creatorId !== undefined) parameters['creatorId'] = query.creatorId;
  if (query.starId !== undefined) parameters['starId'] = query.starId;
  return readDramaPage(
    await apiGet('/dramas/latest', shape.object, { queryParameters: parameters }),
  );
}

/** A paged answer of drama list items. */
export function readDramaPage(data: unknown): PagedResult<DramaSummary> {
  return PagedResult.fromJson(data, (item) => DramaSummary.fromJson(item));
}
