import { apiDelete, apiGet, apiPost, shape } from '../../core/api';
import { expectObject, readOptionalBool, readOptionalNumber } from '../../core/models/json';
import { PagedResult } from '../../core/models/pagedResult';
import { fetchDramaProduction } from '../api';
import { ProductionComment } from './ProductionComment';

// A production page's REST calls. Every failure is the API client's ApiException or a reader's
// TypeError; the production's notifier and page decide what the viewer is told.

/** GET "/drama-productions/{id}/comments": one page of 20 top-level comments. */
export async function fetchProductionComments(
  page: number,
  productionId: number,
): Promise<PagedResult<ProductionComment>> {
  const data = await apiGet(`/drama-productions/${productionId}/comments`, shape.object, {
    queryParameters: { page, pageSize: 20 },
  });
  return PagedResult.fromJson(data, (item) => ProductionComment.fromJson(item));
}

/** GET "/drama-productions/comments/{id}/replies": up to 100 replies, in the server's order. */
export async function fetchProductionReplies(
  commentId: number,
): Promise<readonly ProductionComment[]> {
  const data = await apiGet(`/drama-productions/comments/${commentId}/replies`, shape.list, {
    queryParameters: { limit: 100 },
  });
  return data.map((item, i) => ProductionComment.fromJson(expectObject(item, `data[${i}]`)));
}

/** The comment's like as the server turned it: not liked and 0 when a key is missing. */
export interface ProductionLikeAnswer {
  readonly isLiked: boolean;
  readonly likeCount: number;
}

/** POST "/drama-productions/comments/{id}/like": the server turns the viewer's like over. */
export async function likeProductionComment(commentId: number): Promise<ProductionLikeAnswer> {
  const data = await apiPost(`/drama-productions/comments/${commentId}/like`, shape.object);
  return {
    isLiked: readOptionalBool(data, 'isLiked', false),
    likeCount: Math.trunc(readOptionalNumber(data, 'likeCount', 0)),
  };
}

/** DELETE "/drama-productions/comments/{id}": one of the viewer's comments or replies. */
export async function deleteProductionComment(commentId: number): Promise<void> {
  await apiDelete(`/drama-productions/comments/${commentId}`, shape.any);
}

/** POST "/drama-productions/{id}/comments": a comment, or a reply with its parent's id. */
export async function postProductionComment(
  content: string,
  parentId: number | undefined,
  productionId: number,
): Promise<ProductionComment> {
  const body: Record<string, unknown> = { content };
  if (parentId !== undefined) body['parentId'] = parentId;
  const data = await apiPost(`/drama-productions/${productionId}/comments`, shape.object, {
    data: body,
  });
  return ProductionComment.fromJson(data);
}

/**
 * POST "/drama-productions/{id}/reserve": whether the viewer had reserved it already. An answer
 * without data is a reservation made, not a failure.
 */
export async function reserveProduction(productionId: number): Promise<boolean> {
  const data = await apiPost(
    `/drama-productions/${productionId}/reserve`,
    shape.optional(shape.object),
  );
  return data === undefined ? false : readOptionalBool(data, 'alreadyReserved', false);
}

/** The calls of a production's page (tests give their own). */
export interface ProductionApi {
  readonly fetchDramaProduction: typeof fetchDramaProduction;
  readonly fetchProductionComments: typeof fetchProductionComments;
  readonly fetchProductionReplies: typeof fetchProductionReplies;
  readonly likeProductionComment: typeof likeProductionComment;
  readonly deleteProductionComment: typeof deleteProductionComment;
  readonly postProductionComment: typeof postProductionComment;
  readonly reserveProduction: typeof reserveProduction;
}

export const productionRestApi: ProductionApi = {
  fetchDramaProduction,
  fetchProductionComments,
  fetchProductionReplies,
  likeProductionComment,
  deleteProductionComment,
  postProductionComment,
  reserveProduction,
};
