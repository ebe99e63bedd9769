import type { Context, Hono } from 'hono';
import { requestOrigin, type AppEnv } from './context.ts';
import { fail, isJsonObject, ok, type JsonObject } from './envelope.ts';
import {
  CLIP_COUNT,
  CLIP_HEIGHTS,
  CLIP_SECONDS,
  clipAsset,
  clipWidth,
  LANDSCAPE_CLIP,
  signedMediaUrl,
  type ClipHeight,
  type MediaFormat,
} from './media.ts';

// GET /api/video/play-auth/{episodeId}: a signed play URL that expires, and the definitions.
// Every episode id plays one of the portrait clips (id 1 -> clip 1, id 5 -> clip 1 again), except
// the landscape episodes; the control route changes what one episode's authorisation gives.

export const DEFAULT_EXPIRE_SECONDS = 3600;
/** The definition `playUrl` points at. */
export const DEFAULT_HEIGHT: ClipHeight = 540;

export const PLAY_AUTH_MODES = [
  'hls', // HLS playlists instead of MP4 files
  'single', // no "resolutions": a single-URL source
  'noUrl', // no "playUrl": the vendor id alone
  'expired', // URLs that already stopped working
  'badScheme', // a play URL that is not http(s)
  'broken', // a URL that answers with bytes that are no video
  'missing', // a URL that answers 404
] as const;
export type PlayAuthMode = (typeof PLAY_AUTH_MODES)[number];

export interface PlayAuthOverride {
  modes: PlayAuthMode[];
  /** "expireSeconds" of the answer (also the URLs' lifetime unless `expired`). */
  expireSeconds?: number;
}

export class PlayAuthStore {
  overrides = new Map<number, PlayAuthOverride>();

  reset(): void {
    this.overrides.clear();
  }
}

/** Episodes that play the landscape clip: the first of drama 2 (时光旅人, free). */
export const LANDSCAPE_EPISODE_IDS: ReadonlySet<number> = new Set([201]);

export function clipOfEpisode(episodeId: number): number {
  if (LANDSCAPE_EPISODE_IDS.has(episodeId)) return LANDSCAPE_CLIP;
  return ((episodeId - 1) % CLIP_COUNT) + 1;
}

function bitrateOf(height: number): number {
  return height * 1000;
}

export function playAuthAnswer(
  origin: string,
  episodeId: number,
  override: PlayAuthOverride | undefined,
  nowMs = Date.now(),
): JsonObject {
  const modes = new Set(override?.modes ?? []);
  const expireSeconds = override?.expireSeconds ?? DEFAULT_EXPIRE_SECONDS;
  const lifetime = modes.has('expired') ? -60 : Math.max(expireSeconds, 1);
  const expires = Math.floor(nowMs / 1000) + lifetime;
  const format: MediaFormat = modes.has('hls') ? 'hls' : 'mp4';
  const clip = clipOfEpisode(episodeId);
  const urlOf = (height: ClipHeight): string => {
    if (modes.has('badScheme')) return `javascript:alert(${episodeId})`;
    if (modes.has('broken')) return `${origin}/media/broken.mp4`;
    if (modes.has('missing')) return signedMediaUrl(origin, `clip0-${height}p`, format, expires);
    return signedMediaUrl(origin, clipAsset(clip, height), format, expires);
  };
  const extra: JsonObject = { vid: `v${String(clip).padStart(4, '0')}${episodeId}` };
  if (!modes.has('single')) {
    extra.resolutions = CLIP_HEIGHTS.map((h) => ({
      definition: `${h}p`,
      width: clipWidth(h, clip),
      height: h,
      bitrate: bitrateOf(h),
      url: urlOf(h),
    }));
  }
  const answer: JsonObject = { expireSeconds, duration: CLIP_SECONDS, extra };
  if (!modes.has('noUrl')) answer.playUrl = urlOf(DEFAULT_HEIGHT);
  return answer;
}

export function registerPlayAuthRoutes(app: Hono<AppEnv>, store: PlayAuthStore): void {
  app.get('/api/video/play-auth/:episodeId{[0-9]+}', (c) => {
    const episodeId = Number(c.req.param('episodeId'));
    if (episodeId < 1) return fail(c, 404, '剧集不存在');
    return ok(c, playAuthAnswer(requestOrigin(c), episodeId, store.overrides.get(episodeId)));
  });
}

function readOverride(body: unknown): PlayAuthOverride | string {
  if (!isJsonObject(body)) return 'body must be a JSON object';
  const { modes = [], expireSeconds } = body;
  if (!Array.isArray(modes) || !modes.every((m) => PLAY_AUTH_MODES.includes(m as PlayAuthMode))) {
    return `modes must be a list of ${PLAY_AUTH_MODES.join(', ')}`;
  }
  if (
    expireSeconds !== undefined &&
    (typeof expireSeconds !== 'number' || !Number.isInteger(expireSeconds) || expireSeconds < 0)
  ) {
    return 'expireSeconds must be a non-negative integer';
  }
  return { modes: modes as PlayAuthMode[], expireSeconds };
}

/** POST /__control/play-auth/{episodeId} {modes, expireSeconds}; {} restores the default. */
export function registerPlayAuthControl(app: Hono<AppEnv>, store: PlayAuthStore): void {
  app.post('/__control/play-auth/:episodeId{[0-9]+}', async (c: Context) => {
    const text = await c.req.text();
    let body: unknown;
    try {
      body = text.trim() === '' ? {} : JSON.parse(text);
    } catch {
      body = undefined;
    }
    const override = readOverride(body);
    if (typeof override === 'string') return c.json({ error: override }, 400);
    const episodeId = Number(c.req.param('episodeId'));
    if (override.modes.length === 0 && override.expireSeconds === undefined) {
      store.overrides.delete(episodeId);
    } else {
      store.overrides.set(episodeId, override);
    }
    return c.json({ ok: true });
  });
}
