import type { Hono } from 'hono';
import { requireUser, type AuthStore } from './auth.ts';
import { CATALOGUE_DRAMAS } from './catalogue.ts';
import { absoluteUrl, requestOrigin, type AppContext, type AppEnv } from './context.ts';
import { fail, ok } from './envelope.ts';
import { clipAsset, LANDSCAPE_CLIP, signedMediaUrl } from './media.ts';
import { pagedAnswer } from './paging.ts';
import type { PersonalListStore } from './personalLists.ts';
import {
  findStar,
  productionSummaryJson,
  ranking,
  SEED_PRODUCTIONS,
  type SeedStar,
} from './stars.ts';

// A star's own page: the profile with its heart values and info rows, the viewer's follow and
// like with the counts they move, and the productions the star is shortlisted for. The star's
// dramas are the catalogue's, found by the star in their cast ("/dramas/latest?starId=").

export const MSG_NO_STAR = '明星不存在';

/** What a star's page shows beyond the list items of the stars tab. */
interface StarProfile {
  detailCoverPath: string | null;
  /** A self-introduction clip (the landscape clip) with this poster. */
  intro: { posterPath: string | null } | null;
  itemDataList: unknown[] | null;
  itemData: Record<string, unknown> | null;
  weeklyZolt: number;
  monthlyZolt: number;
  totalZolt: number;
  /** Follows of other people; the users of this server add theirs. */
  baseFollowCount: number;
  createdAt: string;
}

const PROFILES: Readonly<Record<number, Partial<StarProfile>>> = {
  301: {
    detailCoverPath: '/static/details/star-301.svg',
    intro: { posterPath: '/static/details/star-301-poster.svg' },
    itemDataList: [
      { key: '身高', value: 168 },
      { key: '生日', value: '1998-05-20' },
      { key: '星座', value: '双子座' },
    ],
    weeklyZolt: 12800,
    monthlyZolt: 9999,
    totalZolt: 1288000,
    // With the seeded follower below: 9999, and the next follow makes it 1.0万.
    baseFollowCount: 9998,
    createdAt: '2024-02-01T08:00:00.000Z',
  },
  302: {
    // Nothing but info rows, sent the other way: an object of key and value.
    itemData: { 身高: '183cm', 血型: 'O' },
    weeklyZolt: 25600,
    monthlyZolt: 102400,
    totalZolt: 2560000,
    baseFollowCount: 31500,
  },
};

function profileOf(star: SeedStar): StarProfile {
  return {
    detailCoverPath: null,
    intro: null,
    itemDataList: null,
    itemData: null,
    weeklyZolt: Math.floor(star.likeCount / 20),
    monthlyZolt: Math.floor(star.likeCount / 5),
    totalZolt: star.likeCount * 3,
    baseFollowCount: Math.floor(star.likeCount / 10),
    createdAt: '2024-01-01T00:00:00.000Z',
    ...PROFILES[star.id],
  };
}

/** The seeded user dramafan (10002) already likes 林若溪 (301); the follow is in the lists' store. */
const SEEDED = ['10002:301'];

export class StarSocialStore {
  /** `${userId}:${starId}` of the likes given. */
  likes = new Set<string>(SEEDED);

  // Follows live with the followed-stars list, so a follow here shows there.
  constructor(readonly lists: PersonalListStore) {}

  reset(): void {
    this.likes = new Set(SEEDED);
  }
}

function countOf(set: Set<string>, starId: number): number {
  let n = 0;
  for (const k of set) if (k.endsWith(`:${starId}`)) n += 1;
  return n;
}

function socialJson(store: StarSocialStore, star: SeedStar, userId: number | undefined) {
  const key = `${userId}:${star.id}`;
  return {
    followCount: profileOf(star).baseFollowCount + store.lists.followerCount(star.id),
    isFollowed: userId !== undefined && store.lists.isFollowing(userId, star.id),
    isLiked: userId !== undefined && store.likes.has(key),
    likeCount: star.likeCount + countOf(store.likes, star.id),
  };
}

const castOf = (starId: number) =>
  CATALOGUE_DRAMAS.filter((d) => d.status === 'ONLINE' && d.stars?.some((s) => s.id === starId));

const INTRO_URL_LIFETIME_S = 2 * 60 * 60;

function starDetailJson(
  c: AppContext,
  store: StarSocialStore,
  star: SeedStar,
  userId: number | undefined,
): Record<string, unknown> {
  const profile = profileOf(star);
  const place = ranking(star.gender).find((r) => r.star.id === star.id)?.rank ?? null;
  const expires = Math.floor(Date.now() / 1000) + INTRO_URL_LIFETIME_S;
  return {
    id: star.id,
    name: star.name,
    avatarUrl: absoluteUrl(c, star.avatarPath),
    detailCoverUrl: absoluteUrl(c, profile.detailCoverPath),
    intro: star.intro,
    selfIntroPlayUrl:
      profile.intro === null
        ? null
        : signedMediaUrl(requestOrigin(c), clipAsset(LANDSCAPE_CLIP, 360), 'mp4', expires),
    selfIntroPosterUrl: absoluteUrl(c, profile.intro?.posterPath ?? null),
    itemData: profile.itemData,
    itemDataList: profile.itemDataList,
    dramaCount: castOf(star.id).length,
    createdAt: profile.createdAt,
    tags: star.tags,
    rankingType: star.gender,
    rankingPosition: place,
    weeklyZolt: profile.weeklyZolt,
    monthlyZolt: profile.monthlyZolt,
    totalZolt: profile.totalZolt,
    ...socialJson(store, star, userId),
  };
}

/** The signed-in user's id, or undefined for a request without a valid token. */
function viewerId(c: AppContext, auth: AuthStore): number | undefined {
  const signedIn = requireUser(c, auth);
  return signedIn instanceof Response ? undefined : signedIn.user.id;
}

export function registerStarDetailRoutes(
  app: Hono<AppEnv>,
  store: StarSocialStore,
  auth: AuthStore,
): void {
  app.get('/api/stars/:id{[0-9]+}', (c) => {
    const star = findStar(Number(c.req.param('id')));
    if (star === undefined) return fail(c, 404, MSG_NO_STAR);
    return ok(c, starDetailJson(c, store, star, viewerId(c, auth)));
  });

  app.get('/api/stars/:id{[0-9]+}/social', (c) => {
    const signedIn = requireUser(c, auth);
    if (signedIn instanceof Response) return signedIn;
    const star = findStar(Number(c.req.param('id')));
    if (star === undefined) return fail(c, 404, MSG_NO_STAR);
    return ok(c, socialJson(store, star, signedIn.user.id));
  });

  // Each POST turns the viewer's like or follow over and answers where it stands now.
  app.post('/api/star-likes/:id{[0-9]+}', (c) => {
    const signedIn = requireUser(c, auth);
    if (signedIn instanceof Response) return signedIn;
    const star = findStar(Number(c.req.param('id')));
    if (star === undefined) return fail(c, 404, MSG_NO_STAR);
    const key = `${signedIn.user.id}:${star.id}`;
    if (!store.likes.delete(key)) store.likes.add(key);
    const { isLiked, likeCount } = socialJson(store, star, signedIn.user.id);
    return ok(c, { isLiked, likeCount });
  });

  app.post('/api/star-follows/:id{[0-9]+}', (c) => {
    const signedIn = requireUser(c, auth);
    if (signedIn instanceof Response) return signedIn;
    const star = findStar(Number(c.req.param('id')));
    if (star === undefined) return fail(c, 404, MSG_NO_STAR);
    const userId = signedIn.user.id;
    store.lists.setFollowing(userId, star.id, !store.lists.isFollowing(userId, star.id));
    const { followCount, isFollowed } = socialJson(store, star, signedIn.user.id);
    return ok(c, { followCount, isFollowed });
  });

  app.get('/api/drama-productions/by-star/:id{[0-9]+}', (c) => {
    const starId = Number(c.req.param('id'));
    const shortlisted = SEED_PRODUCTIONS.filter(
      (p) => p.leads.male.includes(starId) || p.leads.female.includes(starId),
    );
    return pagedAnswer(c, shortlisted, {
      maxPageSize: 50,
      map: (p) => productionSummaryJson(c, p),
    });
  });
}
