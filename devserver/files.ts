/*
 * Serves the two replaceable JSON files, generated SVG pictures and a few fixed web pages.
 * FileStore holds the current content of the two files, and the routes read it on each request, so
 * a change or reset shows at once. Pictures are not stored: the kind and name in the URL determine
 * size, colours and text, with the text looked up in the seed data. The web pages are built once,
 * when the module loads.
 */
import type { Context, Hono } from 'hono';
import type { AppEnv } from './context.ts';
import { CATALOGUE_DRAMAS, dramaTitle } from './catalogue.ts';
import { SEED_HOME_BANNERS } from './home.ts';
import {
  DEFAULT_UPDATE_MANIFEST,
  PROMO_PAGE_PATH,
  SEED_SPLASH_BANNERS,
  SEED_USERS,
  type SeedBanner,
} from './seed.ts';
import { starPictureText } from './stars.ts';

/** What a file of the cloud file store currently is: a JSON value, raw text, or missing. */
export type FileContent =
  { kind: 'json'; value: unknown } | { kind: 'raw'; text: string } | { kind: 'absent' };

/**
 * These names match the fields of FileStore, so a caller can use one value both to pick a field
 * and to ask for its default.
 */
export type StoredFile = 'dnsFile' | 'updateManifest';

export class FileStore {
  dnsFile: FileContent;
  updateManifest: FileContent;

  /**
   * The DNS default is a function, not a value, so it is worked out anew for each default or
   * reset. As a parameter property it is assigned before the constructor body runs, which
   * defaultContent relies on.
   */
  constructor(private readonly defaultDns: () => unknown) {
    this.dnsFile = this.defaultContent('dnsFile');
    this.updateManifest = this.defaultContent('updateManifest');
  }

  /**
   * Gives the default without storing it. The manifest is a shallow copy, so setting a top-level
   * field on the result leaves the seed constant unchanged.
   */
  defaultContent(file: StoredFile): FileContent {
    return file === 'dnsFile'
      ? { kind: 'json', value: this.defaultDns() }
      : { kind: 'json', value: { ...DEFAULT_UPDATE_MANIFEST } };
  }

  reset(): void {
    this.dnsFile = this.defaultContent('dnsFile');
    this.updateManifest = this.defaultContent('updateManifest');
  }
}

const JSON_TYPE = { 'Content-Type': 'application/json; charset=utf-8' };

/**
 * Raw text goes out under the JSON content type too, so a client treats broken content as the JSON
 * file it asked for.
 */
function serveFile(c: Context, file: FileContent): Response {
  switch (file.kind) {
    case 'json':
      return c.body(JSON.stringify(file.value), 200, JSON_TYPE);
    case 'raw':
      return c.body(file.text, 200, JSON_TYPE);
    case 'absent':
      return c.text('Not Found', 404);
  }
}

/**
 * Width and height in pixels for each kind of picture; the kind is the directory part of the
 * /static URL.
 */
const IMAGE_SIZES: Record<string, [number, number]> = {
  banners: [1080, 810],
  covers: [360, 640],
  details: [750, 422],
  avatars: [200, 200],
};

/**
 * Turns a name into a hue from 0 to 359, the same one each time. Taking the remainder at each step
 * keeps the number small. For "ab": 97, then 97 * 31 + 98 = 3105, which leaves 225.
 */
function hue(name: string): number {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

const BANNERS: readonly SeedBanner[] = [...SEED_SPLASH_BANNERS, ...SEED_HOME_BANNERS];

function avatarName(name: string): string | undefined {
  // "creator-7" gives who = "creator" and id = "7"; a bare "7" leaves `who` undefined and means a
  // user. A name that does not match leaves both undefined, so `n` is NaN, equals no id, and the
  // result is undefined.
  const [, who, id] = /^(?:(creator|star)-)?([0-9]+)$/.exec(name) ?? [];
  const n = Number(id);
  if (who === undefined) return SEED_USERS.find((u) => u.id === n)?.nickname;
  if (who === 'creator')
    return (
      CATALOGUE_DRAMAS.find((d) => d.creatorId === n && d.creatorName)?.creatorName ?? undefined
    );
  return CATALOGUE_DRAMAS.flatMap((d) => d.stars ?? []).find((s) => s.id === n)?.name;
}

/** What a picture shows: a drama's or a banner's title, a person's first character, or nothing. */
function pictureText(kind: string, name: string): string | undefined {
  // Star pictures are asked for first; the rules below apply when that gives undefined.
  const ofStars = starPictureText(kind, name);
  if (ofStars !== undefined) return ofStars;
  const id = /^[0-9]+$/.test(name) ? Number(name) : undefined;
  switch (kind) {
    case 'covers':
    case 'details':
      return id === undefined ? undefined : dramaTitle(id);
    case 'banners':
      return BANNERS.find((b) => b.id === id)?.title ?? undefined;
    case 'avatars':
      // Spreading splits by code point, so a first character outside the basic plane is not cut in
      // half. An unknown name gives an empty array and thus undefined.
      return [...(avatarName(name) ?? '')][0];
    default:
      return undefined;
  }
}

function escapeXml(text: string): string {
  // The ampersand has to be replaced first; done later, it would turn a fresh "&lt;" into
  // "&amp;lt;".
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

// Wide characters take about one em, others about half of one.
const emsOf = (text: string): number =>
  [...text].reduce((sum, ch) => sum + (ch.charCodeAt(0) > 0x2e7f ? 1 : 0.55), 0);

/** Breaks a title into lines of at most `maxEms`, at spaces where it can, else anywhere. */
export function wrapTitle(text: string, maxEms: number): string[] {
  // With maxEms 3, "AB 时光旅人" measures 5.65 when joined, so "AB" (1.1) becomes a line by itself.
  // The next word is 4 wide and is split into "时光旅" and "人". Blank text gives no lines.
  const lines: string[] = [];
  let line = '';
  for (const word of text.trim().split(/\s+/)) {
    const joined = line === '' ? word : `${line} ${word}`;
    if (emsOf(joined) <= maxEms) {
      line = joined;
      continue;
    }
    if (line !== '') lines.push(line);
    line = '';
    // A word that does not fit beside the current line starts a fresh one and is broken by
    // character if needed. Its last piece stays in `line`, so the following word may still join
    // it.
    for (const ch of word) {
      // The check for an empty line lets a character wider than maxEms stand alone; without it an
      // empty line would be pushed first.
      if (line !== '' && emsOf(line + ch) > maxEms) {
        lines.push(line);
        line = '';
      }
      line += ch;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

function textSvg(text: string, w: number, h: number, font: number): string {
  // Text may fill 84% of the width. A 1080 by 810 banner with font 90 gets floor(907.2 / 90) = 10
  // ems a line; the minimum of 1 keeps the limit positive for large fonts.
  const lines = wrapTitle(text, Math.max(1, Math.floor((w * 0.84) / font)));
  const lineHeight = Math.round(font * 1.25);
  const top = h / 2 - ((lines.length - 1) * lineHeight) / 2;
  const spans = lines.map(
    (line, i) => `<tspan x="${w / 2}" y="${top + i * lineHeight}">${escapeXml(line)}</tspan>`,
  );
  return (
    `<text fill="#fff" font-family="sans-serif" font-weight="bold" font-size="${font}" ` +
    `text-anchor="middle" dominant-baseline="middle">${spans.join('')}</text>`
  );
}

/** A generated picture of one of the kinds, coloured after `seed`, with `text` drawn on it. */
export function pictureSvg(kind: string, seed: string, text: string | undefined): string | null {
  const size = IMAGE_SIZES[kind];
  if (!size) return null;
  const [w, h] = size;
  // The kind is part of the hashed text, so a cover and a detail picture with the same id can
  // differ in colour while each stays the same between requests.
  const base = hue(`${kind}/${seed}`);
  // Avatars carry a single character, so it gets half the shorter side (100 of 200); titles get a
  // ninth, such as 40 on a cover 360 wide.
  const font = Math.round(Math.min(w, h) / (kind === 'avatars' ? 2 : 9));
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">',
    `<stop offset="0" stop-color="hsl(${base},70%,45%)"/>`,
    `<stop offset="1" stop-color="hsl(${(base + 60) % 360},70%,25%)"/>`,
    '</linearGradient></defs>',
    `<rect width="${w}" height="${h}" fill="url(#g)"/>`,
    `<circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) / 4}" fill="rgba(255,255,255,0.2)"/>`,
    text === undefined || text.trim() === '' ? '' : textSvg(text, w, h, font),
    '</svg>',
  ].join('');
}

/** The picture of a seeded file name; `name` is checked by the route to be [A-Za-z0-9-]. */
export function placeholderSvg(kind: string, name: string): string | null {
  return pictureSvg(kind, name, pictureText(kind, name));
}

const EXTERNAL_LINK = 'https://external.invalid/';

/**
 * `internal` is a pair of address and label. The two link ids are the same on each page, so both
 * links can be found without knowing the page.
 */
function page(title: string, paragraphs: string[], internal: [string, string]): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title></head>
<body>
<h1>${title}</h1>
${paragraphs.map((p) => `<p>${p}</p>`).join('\n')}
<p><a id="internal-link" href="${internal[0]}">${internal[1]}</a></p>
<p><a id="external-link" href="${EXTERNAL_LINK}">访问外部网站</a></p>
</body>
</html>
`;
}

export const WEB_PAGES: Record<string, string> = {
  '/agreement.html': page(
    '用户协议',
    [
      '欢迎使用本应用。请您在使用前仔细阅读本协议。',
      '使用本应用即表示您同意遵守本协议的全部条款。',
    ],
    ['/privacy.html', '查看隐私政策'],
  ),
  '/privacy.html': page(
    '隐私政策',
    ['我们重视您的隐私。本政策说明我们如何收集、使用和保护您的个人信息。'],
    ['/agreement.html', '查看用户协议'],
  ),
  [PROMO_PAGE_PATH]: page(
    '新人福利活动',
    ['新用户注册即送金币，快来看剧吧！'],
    ['/agreement.html', '活动规则'],
  ),
};

/**
 * The handlers read the store's fields when a request comes in. Copying the contents out here
 * would freeze them, as the control route and reset() assign new objects.
 */
export function registerFileRoutes(app: Hono<AppEnv>, store: FileStore): void {
  app.get('/dns/app_dns.json', (c) => serveFile(c, store.dnsFile));
  app.get('/apk/latest.json', (c) => serveFile(c, store.updateManifest));

  // The name may hold letters, digits and hyphens before ".svg", so it can be placed in lookups
  // without further checks.
  app.get('/static/:kind/:file{[A-Za-z0-9-]+\\.svg}', (c) => {
    const svg = placeholderSvg(c.req.param('kind'), c.req.param('file').replace(/\.svg$/, ''));
    if (svg === null) return c.text('Not Found', 404);
    return c.body(svg, 200, {
      'Content-Type': 'image/svg+xml; charset=utf-8',
      'Cache-Control': 'public, max-age=3600',
    });
  });

  for (const [path, html] of Object.entries(WEB_PAGES)) {
    app.get(path, (c) => c.html(html));
  }
}
