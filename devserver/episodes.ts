import type { Hono } from 'hono';
import { findDrama } from './catalogue.ts';
import { absoluteUrl, type AppEnv } from './context.ts';
import { fail, ok } from './envelope.ts';

// The episode list of each drama, derived from its episode count.

export function registerEpisodeRoutes(app: Hono<AppEnv>): void {
  app.get('/api/episodes/drama/:id{[0-9]+}', (c) => {
    const drama = findDrama(Number(c.req.param('id')));
    if (drama === undefined) return fail(c, 404, '短剧不存在');
    const count = drama.totalEpisodes ?? 0;
    return ok(
      c,
      Array.from({ length: count }, (_, i) => ({
        id: drama.id * 100 + i + 1,
        dramaId: drama.id,
        episodeNumber: i + 1,
        title: `第${i + 1}集`,
        duration: 90 + (i % 5) * 10,
        coverUrl: absoluteUrl(c, drama.coverPath),
        status: 'ONLINE',
        sortOrder: i + 1,
        likeCount: (i * 13) % 100,
        commentCount: (i * 7) % 30,
        vodFileId: null,
        priceOverride: null,
        createdAt: drama.createdAt,
      })),
    );
  });
}
