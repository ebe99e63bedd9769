import { fetchLatestDramas, type DramaSummary } from '../../catalogue';
import { apiGet, apiPost, shape } from '../../core/api';
import { PagedResult } from '../../core/models/pagedResult';
import { ProductionSummary } from '../models';
import {
  readStarFollowAnswer,
  readStarLikeAnswer,
  readStarSocial,
  StarDetail,
  type StarFollowAnswer,
  type StarLikeAnswer,
  type StarSocialFields,
} from './StarDetail';

// The star page's REST calls. Failures are the API client's ApiException or a reader's
// TypeError; the notifier decides what the page says.

/** Both tabs of the page ask pages of ten. */
export const starTabPageSize = 10;

/** GET "/stars/{id}": the star's profile. */
export async function fetchStarDetail(starId: number): Promise<StarDetail> {
  return StarDetail.fromJson(await apiGet(`/stars/${starId}`, shape.object));
}

/** GET "/stars/{id}/social": the signed-in viewer's follow and like, with the counts. */
export async function fetchStarSocial(starId: number): Promise<Required<StarSocialFields>> {
  return readStarSocial(await apiGet(`/stars/${starId}/social`, shape.object));
}

/** POST "/star-likes/{id}": turns the viewer's like over. */
export async function toggleStarLike(starId: number): Promise<StarLikeAnswer> {
  return readStarLikeAnswer(await apiPost(`/star-likes/${starId}`, shape.object));
}

/** POST "/star-follows/{id}": turns the viewer's follow over. */
export async function toggleStarFollow(starId: number): Promise<StarFollowAnswer> {
  return readStarFollowAnswer(await apiPost(`/star-follows/${starId}`, shape.object));
}

/** GET "/drama-productions/by-star/{id}": a page of the productions the star is shortlisted for. */
export async function fetchStarProductions(
  page: number,
  starId: number,
): Promise<PagedResult<ProductionSummary>> {
  const queryParameters = { page, pageSize: starTabPageSize };
  const data = await apiGet(`/drama-productions/by-star/${starId}`, shape.object, {
    queryParameters,
  });
  return PagedResult.fromJson(data, (item) => ProductionSummary.fromJson(item));
}

/** A page of the dramas the star plays in: the catalogue's latest dramas of that star. */
export function fetchStarWorks(page: number, starId: number): Promise<PagedResult<DramaSummary>> {
  return fetchLatestDramas({ starId, page, pageSize: starTabPageSize });
}
