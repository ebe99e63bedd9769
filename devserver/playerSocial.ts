import type { Hono } from 'hono';
import type { AccessStore } from './access.ts';
import { requireUser, type AuthStore } from './auth.ts';
import type { AppEnv } from './context.ts';
import { fail, ok, readJsonObject, MSG_BAD_BODY } from './envelope.ts';

// What the player posts: watch progress (read back by GET /api/video/progress), and episode
// likes with the counts the side actions show. Episode ids are drama id * 100 + n.

export class PlayerSocialStore {
  /** `${userId}:${episodeId}` of the likes given. */
  likes = new Set<string>();

  reset(): void {
    this.likes.clear();
  }
}

const baseLikes = (episodeId: number) => (((episodeId % 100) - 1) * 13) % 100;
const baseComments = (episodeId: number) => (((episodeId % 100) - 1) * 7) % 30;

function likeCount(store: PlayerSocialStore, episodeId: number): number {
  let n = baseLikes(episodeId);
  for (const k of store.likes) if (k.endsWith(`:${episodeId}`)) n += 1;
  return n;
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

export function registerPlayerSocialRoutes(
  app: Hono<AppEnv>,
  store: PlayerSocialStore,
  access: AccessStore,
  auth: AuthStore,
): void {
  app.post('/api/video/progress', async (c) => {
    const signedIn = requireUser(c, auth);
    if (signedIn instanceof Response) return signedIn;
    const body = await readJsonObject(c);
    const { episodeId, dramaId, progressSeconds, duration } = body ?? {};
    if (![episodeId, dramaId, progressSeconds, duration].every(isInt)) {
      return fail(c, 400, MSG_BAD_BODY);
    }
    access.recordProgress(signedIn.user.id, episodeId as number, {
      progressSeconds: progressSeconds as number,
      duration: duration as number,
    });
    return ok(c, null);
  });

  app.get('/api/episodes/:id{[0-9]+}/social', (c) => {
    const episodeId = Number(c.req.param('id'));
    const signedIn = requireUser(c, auth);
    const userId = signedIn instanceof Response ? undefined : signedIn.user.id;
    return ok(c, {
      isLiked: userId !== undefined && store.likes.has(`${userId}:${episodeId}`),
      likeCount: likeCount(store, episodeId),
      commentCount: baseComments(episodeId),
    });
  });

  app.post('/api/episodes/:id{[0-9]+}/like', (c) => {
    const signedIn = requireUser(c, auth);
    if (signedIn instanceof Response) return signedIn;
    const episodeId = Number(c.req.param('id'));
    const k = `${signedIn.user.id}:${episodeId}`;
    if (store.likes.has(k)) store.likes.delete(k);
    else store.likes.add(k);
    return ok(c, { isLiked: store.likes.has(k), likeCount: likeCount(store, episodeId) });
  });
}
