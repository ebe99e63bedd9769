/*
 * Serves a single drama by its numeric id. The route looks the id up in the catalogue, and a hit
 * is mapped to the API's field names, with stored picture paths turned into absolute URLs for the
 * current request. An unknown id gives the 404 failure envelope.
 */
import type { Hono } from 'hono';
import { absoluteUrl, type AppContext, type AppEnv } from './context.ts';
import { fail, ok, type JsonObject } from './envelope.ts';
import { findDrama } from './catalogue.ts';
import type { SeedDrama } from './seed.ts';

function dramaJson(c: AppContext, d: SeedDrama): JsonObject {
  return {
    id: d.id,
    title: d.title,
    coverUrl: absoluteUrl(c, d.coverPath),
    detailCoverUrl: absoluteUrl(c, d.detailCoverPath),
    description: d.description,
    category: d.category,
    tags: d.tags,
    status: d.status,
    totalEpisodes: d.totalEpisodes,
    viewCount: d.viewCount,
    zolt: d.zolt,
    creatorId: d.creatorId,
    creatorName: d.creatorName,
    creatorAvatar: absoluteUrl(c, d.creatorAvatarPath),
    isPremiere: d.isPremiere,
    isExclusive: d.isExclusive,
    pricingConfig: d.pricingConfig,
    stars:
      d.stars?.map((s) => ({ id: s.id, name: s.name, avatarUrl: absoluteUrl(c, s.avatarPath) })) ??
      null,
    createdAt: d.createdAt,
  };
}

export function registerDramaRoutes(app: Hono<AppEnv>): void {
  // The pattern admits digits only, so Number() cannot give NaN here; an id such as "abc" does not
  // match this route at all.
  app.get('/api/dramas/:id{[0-9]+}', (c) => {
    const id = Number(c.req.param('id'));
    const drama = findDrama(id);
    return drama ? ok(c, dramaJson(c, drama)) : fail(c, 404, '短剧不存在');
  });
}
