/*
 * Serves read-only seed data as JSON: two hand-written stars plus generated ones, four productions
 * and four banners. Route handlers pick or filter seeds, then pass them through the Json helpers,
 * which turn stored paths into absolute URLs and add derived values such as a star's place. Places
 * are never stored but worked out from the like counts on each request, so editing a seed's likes
 * is enough to move it. The one piece of mutable state is the banner override in the store,
 * written by the control route and read by the banner route, so both must be registered with the
 * same store.
 */
import type { Hono } from 'hono';
import { absoluteUrl, type AppContext, type AppEnv } from './context.ts';
import { fail, isJsonObject, MSG_BAD_PARAMS, ok, readJsonObject } from './envelope.ts';
import { pagedAnswer, queryInt } from './paging.ts';
import { PROMO_PAGE_PATH } from './seed.ts';

// The stars tab's data: stars in two artist rankings, the star banners, the star search with
// its random picks, and the productions (dramas announced, not yet released).

export interface SeedStar {
  /**
   * Must be unique across both genders, since lookups stop at the first match.
   */
  id: number;
  name: string;
  gender: 'MALE' | 'FEMALE';
  avatarPath: string | null;
  detailCoverPath: string | null;
  tags: string[] | null;
  intro: string | null;
  /**
   * Decides the place in the ranking. The detail page also derives its default figures from it,
   * for example a weekly value of likeCount / 20, so a change here shows in several answers.
   */
  likeCount: number;
}

const SURNAMES = [
  '陈',
  '李',
  '王',
  '张',
  '刘',
  '杨',
  '赵',
  '黄',
  '周',
  '吴',
  '徐',
  '孙',
  '胡',
  '朱',
  '高',
];
/**
 * With 15 surnames and 9 given names, a gender has 135 distinct names; from n = 135 on the given
 * name would be undefined.
 */
const GIVEN_NAMES = {
  MALE: ['子轩', '浩然', '宇航', '俊杰', '明哲', '一鸣', '天佑', '思远', '景行'],
  FEMALE: ['雨桐', '诗涵', '梦瑶', '欣怡', '雅琪', '可馨', '若曦', '婉清', '语嫣'],
} as const;
const TAGS = ['实力派', '新人', '古装', '都市', '甜宠'];

/**
 * Each count includes one hand-written star, so 44 male and 29 female stars are generated. The
 * like formulas limit growth: above 47 male or 31 female stars the last like counts turn negative.
 */
export const MALE_STAR_COUNT = 45;
export const FEMALE_STAR_COUNT = 30;

/** The n-th generated star of a gender after the two of drama 1's cast, which lead the rankings. */
function generatedStar(gender: 'MALE' | 'FEMALE', n: number): SeedStar {
  // Gives 1000 to 1043 for male and 2000 to 2028 for female stars, clear of each other and of 301
  // and 302.
  const id = (gender === 'MALE' ? 1000 : 2000) + n;
  // The surname changes with each n and the given name after each full round of surnames: n = 16
  // takes surname 1 and given name 1, so a male star is 李浩然.
  const name = `${SURNAMES[n % SURNAMES.length]}${GIVEN_NAMES[gender][Math.floor(n / SURNAMES.length)]}`;
  // For the male n = 4 this gives no avatar (4 % 5 is 4), the tags 甜宠 and 新人 (indexes 4 and 6 % 5
  // = 1), and 240000 - 21200 = 218800 likes.
  return {
    id,
    name,
    gender,
    // Every fifth has no picture: the lists show their placeholders.
    avatarPath: n % 5 === 4 ? null : `/static/avatars/star-${id}.svg`,
    detailCoverPath: null,
    tags: n % 3 === 0 ? null : [TAGS[n % TAGS.length], TAGS[(n + 2) % TAGS.length]],
    intro: `${name}的个人简介`,
    // Ranked by likes: the first places above 10000, the last ones below it.
    likeCount: gender === 'MALE' ? 240_000 - n * 5300 : 118_000 - n * 4000,
  };
}

/**
 * Array order is the order of the unfiltered star list; it has no effect on the rankings. 301 and
 * 302 need more likes than the first generated star of their gender (118000 and 240000) to stay in
 * first place.
 */
export const SEED_STARS: readonly SeedStar[] = [
  {
    id: 301,
    name: '林若溪',
    gender: 'FEMALE',
    avatarPath: '/static/avatars/star-301.svg',
    detailCoverPath: null,
    tags: ['甜宠', '都市'],
    intro: '新生代演员。',
    likeCount: 128_800,
  },
  {
    id: 302,
    name: '顾北辰',
    gender: 'MALE',
    avatarPath: null,
    detailCoverPath: null,
    tags: null,
    intro: null,
    likeCount: 256_000,
  },
  ...Array.from({ length: MALE_STAR_COUNT - 1 }, (_, n) => generatedStar('MALE', n)),
  ...Array.from({ length: FEMALE_STAR_COUNT - 1 }, (_, n) => generatedStar('FEMALE', n)),
];

export interface SeedProduction {
  id: number;
  title: string;
  category: string | null;
  totalEpisodes: number | null;
  coverPath: string | null;
  isOpenReservation: boolean;
  onlineAt: string | null;
  zolt: number;
  description: string;
  /** Stars shortlisted for the leads: male first. */
  leads: { male: number[]; female: number[] };
}

/**
 * Shared by the productions and the reservation banners below, so that a banner's link and its
 * target keep the same id.
 */
export const OPEN_PRODUCTION_ID = 1;
export const CLOSED_PRODUCTION_ID = 2;

export const SEED_PRODUCTIONS: readonly SeedProduction[] = [
  {
    id: OPEN_PRODUCTION_ID,
    title: '凤临天下',
    category: '古装',
    totalEpisodes: 60,
    coverPath: '/static/covers/production-1.svg',
    isOpenReservation: true,
    onlineAt: '2030-06-01T12:00:00.000Z',
    zolt: 5200,
    description: '一代女帝的崛起之路。',
    leads: { male: [302, 1000], female: [301, 2000] },
  },
  {
    id: CLOSED_PRODUCTION_ID,
    title: '都市之巅',
    category: '都市',
    totalEpisodes: 80,
    coverPath: '/static/covers/production-2.svg',
    isOpenReservation: false,
    onlineAt: null,
    zolt: 800,
    description: '白手起家的商战故事。',
    leads: { male: [1001], female: [2001] },
  },
  {
    // Sparse on purpose: no cover, category or episode count.
    id: 3,
    title: '甜蜜契约',
    category: null,
    totalEpisodes: null,
    coverPath: null,
    isOpenReservation: true,
    onlineAt: '2030-09-01T12:00:00.000Z',
    zolt: 0,
    description: '一纸契约开启的甜蜜恋爱。',
    leads: { male: [], female: [] },
  },
  {
    id: 4,
    title: '迷雾追凶',
    category: '悬疑',
    totalEpisodes: 36,
    coverPath: '/static/covers/production-4.svg',
    isOpenReservation: true,
    onlineAt: '2030-12-01T12:00:00.000Z',
    zolt: 1500,
    description: '雨夜连环案背后的真相。',
    leads: { male: [1002], female: [2002] },
  },
];

export interface SeedStarBanner {
  id: number;
  title: string | null;
  imagePath: string;
  /**
   * Only URL makes the banner route rewrite linkValue; with the other types it goes out as stored.
   */
  linkType: 'NONE' | 'STAR' | 'RESERVATION' | 'URL';
  /** For a URL banner: a path on this server, answered as an absolute address. */
  linkValue: string | null;
  sortOrder: number;
}

export const SEED_STAR_BANNERS: readonly SeedStarBanner[] = [
  {
    id: 31,
    title: '林若溪 新剧开拍',
    imagePath: '/static/banners/stars-31.svg',
    linkType: 'STAR',
    linkValue: '301',
    sortOrder: 1,
  },
  {
    id: 32,
    title: '凤临天下 预约开启',
    imagePath: '/static/banners/stars-32.svg',
    linkType: 'RESERVATION',
    linkValue: String(OPEN_PRODUCTION_ID),
    sortOrder: 2,
  },
  {
    id: 33,
    title: '都市之巅 即将开放预约',
    imagePath: '/static/banners/stars-33.svg',
    linkType: 'RESERVATION',
    linkValue: String(CLOSED_PRODUCTION_ID),
    sortOrder: 3,
  },
  {
    id: 34,
    title: '明星见面会',
    imagePath: '/static/banners/stars-34.svg',
    linkType: 'URL',
    linkValue: PROMO_PAGE_PATH,
    sortOrder: 4,
  },
];

export function findStar(id: number): SeedStar | undefined {
  return SEED_STARS.find((s) => s.id === id);
}

/** What a generated picture of the stars tab shows: a star's first character, a title. */
export function starPictureText(kind: string, name: string): string | undefined {
  // A name that doesn't match leaves both parts undefined, so no branch below applies and the
  // result is undefined. Avatars use the singular "star" and banners the plural "stars":
  // "stars-34" under banners gives 明星见面会, under avatars nothing.
  const [, what, idText] = /^(star|stars|production)-([0-9]+)$/.exec(name) ?? [];
  const id = Number(idText);
  if (kind === 'avatars' && what === 'star') {
    const star = findStar(id);
    // Spreading splits by code point, so a character stored as a surrogate pair is not cut in
    // half.
    return star === undefined ? undefined : [...star.name][0];
  }
  if (kind === 'banners' && what === 'stars') {
    // A banner's title may be null, which is turned into the undefined that callers get for no
    // text.
    return SEED_STAR_BANNERS.find((b) => b.id === id)?.title ?? undefined;
  }
  if (kind === 'covers' && what === 'production') {
    return SEED_PRODUCTIONS.find((p) => p.id === id)?.title;
  }
  return undefined;
}

export class StarStore {
  /** Banners set through the control route, served as given; null serves the seeded ones. */
  bannersOverride: unknown[] | null = null;

  reset(): void {
    this.bannersOverride = null;
  }
}

/** A ranking: its stars by likes, most first, each with its place. */
function ranking(gender: 'MALE' | 'FEMALE'): { star: SeedStar; rank: number }[] {
  // The filter makes a new array, so the in-place sort leaves the seeds in their order. Equal
  // likes fall back to the lower id, and tied stars still get consecutive places, not a shared
  // one.
  return SEED_STARS.filter((s) => s.gender === gender)
    .sort((a, b) => b.likeCount - a.likeCount || a.id - b.id)
    .map((star, i) => ({ star, rank: i + 1 }));
}

function starSummaryJson(c: AppContext, s: SeedStar): Record<string, unknown> {
  // Looks the star up in the full ranking of its gender, so the place is the same whichever search
  // or random pick led here. The ranking is rebuilt for each star in a list.
  const place = ranking(s.gender).find((r) => r.star.id === s.id)?.rank ?? null;
  return {
    id: s.id,
    name: s.name,
    avatarUrl: absoluteUrl(c, s.avatarPath),
    detailCoverUrl: absoluteUrl(c, s.detailCoverPath),
    tags: s.tags,
    intro: s.intro,
    rankingType: s.gender,
    rankingPosition: place,
  };
}

function productionSummaryJson(c: AppContext, p: SeedProduction): Record<string, unknown> {
  return {
    id: p.id,
    title: p.title,
    coverUrl: absoluteUrl(c, p.coverPath),
    detailCoverUrl: absoluteUrl(c, p.coverPath),
    category: p.category,
    totalEpisodes: p.totalEpisodes,
    zolt: p.zolt,
    onlineAt: p.onlineAt,
    isOpenReservation: p.isOpenReservation,
  };
}

/**
 * The index counts within one gender's leads, so both lists start at 100 votes and go on with 70.
 * A fifth lead would get -20. An id without a seeded star still yields an entry.
 */
function leadJson(c: AppContext, starId: number, i: number): Record<string, unknown> {
  const star = findStar(starId);
  return {
    starId,
    name: star?.name ?? '',
    avatarUrl: absoluteUrl(c, star?.avatarPath ?? null),
    voteCount: 100 - i * 30,
  };
}

function productionJson(c: AppContext, p: SeedProduction): Record<string, unknown> {
  return {
    ...productionSummaryJson(c, p),
    // Nobody has reserved a production in this server's data.
    isReserved: false,
    creatorId: 501,
    creatorName: '星河影业',
    creatorAvatar: absoluteUrl(c, '/static/avatars/creator-501.svg'),
    tags: p.category === null ? [] : [p.category],
    description: p.description,
    // The leads are still being voted on: their parts have nobody cast yet.
    roleList: ['男主角', '女主角'].map((name) => ({
      name,
      tag: '主演',
      intro: '',
      starId: 0,
      starName: null,
      starAvatarUrl: null,
    })),
    maleLeads: p.leads.male.map((id, i) => leadJson(c, id, i)),
    femaleLeads: p.leads.female.map((id, i) => leadJson(c, id, i)),
  };
}

/** The stars given back by "random": the same every time, in an order of their own. */
function randomStars(limit: number): SeedStar[] {
  // The remainder scrambles the ids without any randomness: 1000 gives 34, 1001 gives 71 and 1002
  // gives 7. Ties occur, such as 1000 and 2010, and the stable sort keeps those in seed order. The
  // copy protects the shared seed array.
  return [...SEED_STARS].sort((a, b) => ((a.id * 37) % 101) - ((b.id * 37) % 101)).slice(0, limit);
}

export function registerStarRoutes(app: Hono<AppEnv>, store: StarStore): void {
  app.get('/api/star-banners', (c) => {
    // Compares with null and not with the length, so an empty override is served as an empty list.
    if (store.bannersOverride !== null) return ok(c, store.bannersOverride);
    return ok(
      c,
      SEED_STAR_BANNERS.map((b) => ({
        id: b.id,
        title: b.title,
        imageUrl: absoluteUrl(c, b.imagePath),
        linkType: b.linkType,
        linkValue: b.linkType === 'URL' ? absoluteUrl(c, b.linkValue) : b.linkValue,
        sortOrder: b.sortOrder,
        status: 'ACTIVE',
      })),
    );
  });

  app.get('/api/artist-rankings', (c) => {
    const type = c.req.query('type');
    // The match is exact and case-sensitive, and it narrows the type to what ranking accepts.
    if (type !== 'MALE' && type !== 'FEMALE') return fail(c, 400, MSG_BAD_PARAMS);
    // Places are assigned to the complete ranking before it is cut into pages, so they run on from
    // page to page.
    return pagedAnswer(c, ranking(type), {
      maxPageSize: 50,
      map: ({ star, rank }) => ({
        id: star.id,
        name: star.name,
        avatarUrl: absoluteUrl(c, star.avatarPath),
        tags: star.tags,
        likeCount: star.likeCount,
        rank,
      }),
    });
  });

  // The detail route for a star accepts only digits as its id, so it does not compete with this
  // path.
  app.get('/api/stars/random', (c) => {
    const limit = queryInt(c, 'limit', 9, 50);
    if (limit === null) return fail(c, 400, MSG_BAD_PARAMS);
    return ok(
      c,
      randomStars(limit).map((s) => starSummaryJson(c, s)),
    );
  });

  app.get('/api/stars', (c) => {
    const keyword = c.req.query('keyword');
    // The keyword may stand anywhere in the name: 子轩 finds the 15 male stars with n from 0 to 14.
    const found =
      keyword === undefined ? SEED_STARS : SEED_STARS.filter((s) => s.name.includes(keyword));
    return pagedAnswer(c, found, { maxPageSize: 50, map: (s) => starSummaryJson(c, s) });
  });

  app.get('/api/drama-productions', (c) =>
    pagedAnswer(c, SEED_PRODUCTIONS, {
      maxPageSize: 50,
      map: (p) => productionSummaryJson(c, p),
    }),
  );

  app.get('/api/drama-productions/:id{[0-9]+}', (c) => {
    // The route pattern admits only digits, so the conversion cannot give NaN; an unknown id ends
    // in the 404 below.
    const production = SEED_PRODUCTIONS.find((p) => p.id === Number(c.req.param('id')));
    if (production === undefined) return fail(c, 404, '预约剧不存在');
    return ok(c, productionJson(c, production));
  });
}

/** Test-only: `{banners: [...]}` serves these star banners as given, `{default: true}` the seeded ones. */
export function registerStarControlRoutes(app: Hono<AppEnv>, store: StarStore): void {
  app.post('/__control/star-banners', async (c) => {
    const body = await readJsonObject(c);
    // Tested first, so a body with both default and banners restores the seeded ones.
    if (isJsonObject(body) && body.default === true) {
      store.bannersOverride = null;
      return c.json({ ok: true });
    }
    if (!isJsonObject(body) || !Array.isArray(body.banners)) {
      return c.json({ error: 'expected {banners: [...]} or {default: true}' }, 400);
    }
    // Replaces the whole list. Only its being an array was checked, so the entries reach clients
    // in whatever shape they were posted, until a default or a reset.
    store.bannersOverride = body.banners as unknown[];
    return c.json({ ok: true });
  });
}
