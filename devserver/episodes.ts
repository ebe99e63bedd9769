import type { Hono } from 'hono';
import { findDrama, LONG_DRAMA_EPISODES, LONG_DRAMA_ID } from './catalogue.ts';
import { absoluteUrl, type AppEnv } from './context.ts';
import { fail, ok } from './envelope.ts';
import { CLIP_SECONDS } from './media.ts';
import type { SeedDrama } from './seed.ts';

// The episode list of each drama, derived from its episode count. A serial drama's last episode
// is still to come: not online, and titled in words rather than "第N集". Every episode plays one of
// the short clips, so it lasts as long as they do.

export interface EpisodeRecord {
  id: number;
  dramaId: number;
  episodeNumber: number;
  title: string;
  duration: number;
  status: string;
  sortOrder: number;
}

export function episodesOf(drama: SeedDrama): EpisodeRecord[] {
  const count = drama.totalEpisodes ?? 0;
  const serial = drama.pricingConfig?.pricingType === 'SERIAL';
  return Array.from({ length: count }, (_, i) => {
    const upcoming = serial && i === count - 1;
    return {
      id: drama.id * 100 + i + 1,
      dramaId: drama.id,
      episodeNumber: i + 1,
      title: upcoming ? '大结局（即将上线）' : `第${i + 1}集`,
      duration: CLIP_SECONDS,
      status: upcoming ? 'DRAFT' : 'ONLINE',
      sortOrder: i + 1,
    };
  });
}

export function findEpisode(
  episodeId: number,
): { drama: SeedDrama; episode: EpisodeRecord; episodes: EpisodeRecord[] } | undefined {
  // Episode ids are the drama's id * 100 + n; the long drama's run on past its hundredth.
  const drama =
    findDrama(Math.floor(episodeId / 100)) ??
    (episodeId > LONG_DRAMA_ID * 100 && episodeId <= LONG_DRAMA_ID * 100 + LONG_DRAMA_EPISODES
      ? findDrama(LONG_DRAMA_ID)
      : undefined);
  if (drama === undefined) return undefined;
  const episodes = episodesOf(drama);
  const episode = episodes.find((e) => e.id === episodeId);
  return episode === undefined ? undefined : { drama, episode, episodes };
}

export function registerEpisodeRoutes(app: Hono<AppEnv>): void {
  app.get('/api/episodes/drama/:id{[0-9]+}', (c) => {
    const drama = findDrama(Number(c.req.param('id')));
    if (drama === undefined) return fail(c, 404, '短剧不存在');
    return ok(
      c,
      episodesOf(drama).map((e, i) => ({
        ...e,
        coverUrl: absoluteUrl(c, drama.coverPath),
        likeCount: (i * 13) % 100,
        commentCount: (i * 7) % 30,
        vodFileId: null,
        priceOverride: null,
        createdAt: drama.createdAt,
      })),
    );
  });
}
