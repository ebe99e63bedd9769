import { apiGet, shape, type QueryParameters } from '../core/api';
import { expectObject } from '../core/models/json';
import { PagedResult } from '../core/models/pagedResult';
import { ArtistRankingEntry, ProductionSummary, StarSummary } from './models';
import { DramaProduction } from './production/DramaProduction';
import { StarBanner } from './stars/StarBanner';

// The community's REST calls. Every failure is the API client's ApiException or a reader's
// TypeError; callers decide what their screen says.

/** GET "/artist-rankings": one page of the ranking of `type` ("MALE" or "FEMALE"). */
export async function fetchArtistRankings(
  page: number,
  type: string,
  pageSize = 20,
): Promise<PagedResult<ArtistRankingEntry>> {
  const queryParameters = { type, page, pageSize };
  const data = await apiGet('/artist-rankings', shape.object, { queryParameters });
  return PagedResult.fromJson(data, (item) => ArtistRankingEntry.fromJson(item));
}

/** GET "/star-banners": the stars tab's banners in the server's order. */
export async function fetchStarBanners(): Promise<readonly StarBanner[]> {
  const data = await apiGet('/star-banners', shape.list);
  return data.map((item, i) => StarBanner.fromJson(expectObject(item, `data[${i}]`)));
}

/** GET "/stars": the first page of stars, narrowed by the keyword when it is not blank. */
export async function searchStars(keyword: string): Promise<PagedResult<StarSummary>> {
  const queryParameters: QueryParameters = { page: 1, pageSize: 20 };
  const trimmed = keyword.trim();
  if (trimmed !== '') queryParameters['keyword'] = trimmed;
  const data = await apiGet('/stars', shape.object, { queryParameters });
  return PagedResult.fromJson(data, (item) => StarSummary.fromJson(item));
}

/** GET "/stars/random": up to nine stars picked by the server. */
export async function fetchRandomStars(): Promise<readonly StarSummary[]> {
  const data = await apiGet('/stars/random', shape.list, { queryParameters: { limit: 9 } });
  return data.map((item, i) => StarSummary.fromJson(expectObject(item, `data[${i}]`)));
}

/** GET "/drama-productions": the first page of productions. */
export async function fetchProductions(): Promise<PagedResult<ProductionSummary>> {
  const queryParameters = { page: 1, pageSize: 10 };
  const data = await apiGet('/drama-productions', shape.object, { queryParameters });
  return PagedResult.fromJson(data, (item) => ProductionSummary.fromJson(item));
}

/** GET "/drama-productions/{id}": one production. */
export async function fetchDramaProduction(id: number): Promise<DramaProduction> {
  const data = await apiGet(`/drama-productions/${id}`, shape.object);
  return DramaProduction.fromJson(data);
}
