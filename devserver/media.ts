import { createHmac, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Context, Hono } from 'hono';
import type { AppEnv } from './context.ts';

// The committed clips (made by devserver/media/makeClips.sh): four portrait clips and one
// landscape clip, each in three heights, as MP4 files and as HLS directories. Play URLs are signed
// and expire, like a CDN's.

/** The portrait clips 1 to 4 that episodes take in turn. */
export const CLIP_COUNT = 4;
/** The 16:9 clip. */
export const LANDSCAPE_CLIP = 5;
export const CLIP_SECONDS = 6;
export const CLIP_HEIGHTS = [360, 540, 720] as const;
export type ClipHeight = (typeof CLIP_HEIGHTS)[number];
export type MediaFormat = 'mp4' | 'hls';

const CLIP_DIR = join(import.meta.dirname, 'media', 'clips');
// A development-only key: it only protects the local API's own URLs from being guessed in tests.
const SIGNING_KEY = 'local-api-media-signing';

/** Width of a clip of a given height (9:16, or 16:9 for the landscape clip; even). */
export function clipWidth(height: ClipHeight, clip = 1): number {
  const [w, h] = clip === LANDSCAPE_CLIP ? [16, 9] : [9, 16];
  return Math.floor((height * w) / h / 2) * 2;
}

export function clipAsset(clip: number, height: ClipHeight): string {
  return `clip${clip}-${height}p`;
}

function signature(asset: string, expires: number): string {
  return createHmac('sha256', SIGNING_KEY).update(`${asset}:${expires}`).digest('hex');
}

/** Query of a signed URL for an asset that stops working at `expires` (Unix seconds). */
function signedQuery(asset: string, expires: number): string {
  return `exp=${expires}&sig=${signature(asset, expires)}`;
}

/** A signed play URL on `origin`. */
export function signedMediaUrl(
  origin: string,
  asset: string,
  format: MediaFormat,
  expires: number,
): string {
  const path = format === 'mp4' ? `/media/clips/${asset}.mp4` : `/media/clips/${asset}/index.m3u8`;
  return `${origin}${path}?${signedQuery(asset, expires)}`;
}

function validSignature(asset: string, exp: string | undefined, sig: string | undefined): boolean {
  if (exp === undefined || sig === undefined || !/^[0-9]{1,12}$/.test(exp)) return false;
  if (Number(exp) * 1000 <= Date.now()) return false;
  const expected = Buffer.from(signature(asset, Number(exp)), 'hex');
  const given = Buffer.from(sig, 'hex');
  return given.length === expected.length && timingSafeEqual(given, expected);
}

const fileCache = new Map<string, Buffer | null>();

function readClipFile(relative: string): Buffer | null {
  if (!fileCache.has(relative)) {
    try {
      fileCache.set(relative, readFileSync(join(CLIP_DIR, relative)));
    } catch {
      fileCache.set(relative, null);
    }
  }
  return fileCache.get(relative) ?? null;
}

const TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  m3u8: 'application/vnd.apple.mpegurl',
  m2ts: 'video/mp2t',
};

/** Answers with the whole body or the one range asked for ("bytes=a-b", "bytes=a-", "bytes=-n"). */
export function rangeResponse(c: Context, body: Uint8Array, type: string): Response {
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-store',
  };
  const range = c.req.header('range');
  if (range === undefined) {
    return c.body(body as Uint8Array<ArrayBuffer>, 200, {
      ...headers,
      'Content-Length': String(body.length),
    });
  }
  const m = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  let start = m && m[1] !== '' ? Number(m[1]) : NaN;
  let end = m && m[2] !== '' ? Number(m[2]) : body.length - 1;
  if (m && m[1] === '' && m[2] !== '') {
    start = Math.max(0, body.length - Number(m[2]));
    end = body.length - 1;
  }
  if (!m || Number.isNaN(start) || start >= body.length || end < start) {
    return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${body.length}` });
  }
  end = Math.min(end, body.length - 1);
  const part = body.subarray(start, end + 1);
  return c.body(part as Uint8Array<ArrayBuffer>, 206, {
    ...headers,
    'Content-Range': `bytes ${start}-${end}/${body.length}`,
    'Content-Length': String(part.length),
  });
}

/** Bytes that are no video at all: a player must end in error on them. */
const BROKEN_MEDIA = Buffer.from('this is not a video file '.repeat(64));

export function registerMediaRoutes(app: Hono<AppEnv>): void {
  app.get('/media/broken.mp4', (c) => rangeResponse(c, BROKEN_MEDIA, 'video/mp4'));

  app.get('/media/clips/:file{.+}', (c) => {
    const file = c.req.param('file');
    const m = /^(clip[0-9]+-[0-9]+p)(?:\.mp4|\/(index\.m3u8|seg[0-9]+\.m2ts))$/.exec(file);
    if (!m) return c.text('Not Found', 404);
    const [, asset, hlsFile] = m;
    const exp = c.req.query('exp');
    const sig = c.req.query('sig');
    if (!validSignature(asset, exp, sig)) return c.text('Forbidden', 403);
    const relative = hlsFile === undefined ? `${asset}.mp4` : `${asset}/${hlsFile}`;
    const body = readClipFile(relative);
    if (body === null) return c.text('Not Found', 404);
    const ext = relative.slice(relative.lastIndexOf('.') + 1);
    if (ext === 'm3u8') {
      // Segment URIs are relative and would lose the signature: carry it over.
      const query = `exp=${exp}&sig=${sig}`;
      const text = body
        .toString('utf8')
        .split('\n')
        .map((line) => (line.endsWith('.m2ts') ? `${line}?${query}` : line))
        .join('\n');
      return c.body(text, 200, { 'Content-Type': TYPES.m3u8, 'Cache-Control': 'no-store' });
    }
    return rangeResponse(c, body, TYPES[ext] ?? 'application/octet-stream');
  });
}
