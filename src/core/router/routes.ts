import { matchPath } from 'react-router';
import { decodePathForMatching, splitLocation } from './location';

// The route table: every location the app can show, its name and how the location becomes the
// page's arguments. The pages themselves are attached in routePages.tsx.

export type NoArgs = Record<string, never>;

export interface DramaDetailArgs {
  readonly dramaId: number;
  /** 0 when the query has no "playEpisode", undefined when it is not a number. */
  readonly initialEpisodeId: number | undefined;
}

export interface CreatorDetailArgs {
  readonly creatorId: number;
}

export interface StarDetailArgs {
  readonly starId: number;
}

export interface ReservationDetailArgs {
  readonly productionId: number;
}

export interface PlayerArgs {
  readonly episodeId: number;
  readonly dramaId: number;
  /** Seconds into the episode. */
  readonly initialPosition: number;
}

export interface LoginArgs {
  readonly redirect: string | undefined;
}

export interface CommentsArgs {
  readonly dramaId: number;
  readonly episodeId: number | undefined;
  readonly title: string | undefined;
}

export type ArtistRankingType = 'MALE' | 'FEMALE';

export interface ArtistRankingsArgs {
  readonly type: ArtistRankingType;
}

export interface WebViewArgs {
  readonly url: string;
  readonly title: string;
}

/** The arguments each route's page receives. */
export interface RouteArgsByName {
  splash: NoArgs;
  home: NoArgs;
  stars: NoArgs;
  search: NoArgs;
  profile: NoArgs;
  dramaDetail: DramaDetailArgs;
  creatorDetail: CreatorDetailArgs;
  starDetail: StarDetailArgs;
  reservationDetail: ReservationDetailArgs;
  player: PlayerArgs;
  recharge: NoArgs;
  login: LoginArgs;
  comments: CommentsArgs;
  watchHistory: NoArgs;
  myDramas: NoArgs;
  subscriptions: NoArgs;
  favorites: NoArgs;
  myStars: NoArgs;
  myReservations: NoArgs;
  artistRankings: ArtistRankingsArgs;
  coinTransactions: NoArgs;
  settings: NoArgs;
  changePassword: NoArgs;
  updatePhone: NoArgs;
  loginDevices: NoArgs;
  webview: WebViewArgs;
  creatorApplication: NoArgs;
  notifications: NoArgs;
  referral: NoArgs;
  withdrawalRebate: NoArgs;
}

export type RouteName = keyof RouteArgsByName;

/** What a route reads its arguments from: decoded path parameters and the query. */
export interface RouteInput {
  readonly params: Readonly<Record<string, string | undefined>>;
  readonly query: URLSearchParams;
}

export interface RouteSpec<N extends RouteName = RouteName> {
  readonly name: N;
  /** A path template in the router's syntax ("/drama/:id"). */
  readonly path: string;
  /** Shown inside the shell, above the bottom navigation bar; else full-screen. */
  readonly inShell: boolean;
  readonly args: (input: RouteInput) => RouteArgsByName[N];
}

const decimal = /^[+-]?\d+$/;

/** A base-10 integer text; undefined when absent or malformed. */
export function parseRouteInt(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined || !decimal.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n || 0 : undefined;
}

function intOrZero(text: string | null | undefined): number {
  return parseRouteInt(text) ?? 0;
}

const none = (): NoArgs => ({});

function route<N extends RouteName>(
  name: N,
  path: string,
  args: (input: RouteInput) => RouteArgsByName[N],
  inShell = false,
): RouteSpec<N> {
  return { name, path, inShell, args };
}

type AnyRouteSpec = { [N in RouteName]: RouteSpec<N> }[RouteName];

/** In table order: the splash, the shell's eight routes, then the full-screen routes. */
export const routeTable: readonly AnyRouteSpec[] = [
  route('splash', '/splash', none),
  route('home', '/', none, true),
  route('stars', '/stars', none, true),
  route('search', '/search', none, true),
  route('profile', '/profile', none, true),
  route(
    'dramaDetail',
    '/drama/:id',
    ({ params, query }) => {
      const playEpisode = query.get('playEpisode');
      return {
        dramaId: intOrZero(params.id),
        initialEpisodeId: playEpisode === null ? 0 : parseRouteInt(playEpisode),
      };
    },
    true,
  ),
  route(
    'creatorDetail',
    '/creator/:id',
    ({ params }) => ({ creatorId: intOrZero(params.id) }),
    true,
  ),
  route('starDetail', '/star/:id', ({ params }) => ({ starId: intOrZero(params.id) }), true),
  route(
    'reservationDetail',
    '/reservation/:id',
    ({ params }) => ({ productionId: intOrZero(params.id) }),
    true,
  ),
  route('player', '/player/:episodeId', ({ params, query }) => ({
    episodeId: intOrZero(params.episodeId),
    dramaId: intOrZero(query.get('dramaId')),
    initialPosition: intOrZero(query.get('initialPosition')),
  })),
  route('recharge', '/recharge', none),
  route('login', '/login', ({ query }) => ({ redirect: query.get('redirect') ?? undefined })),
  route('comments', '/comments', ({ query }) => ({
    dramaId: intOrZero(query.get('dramaId')),
    episodeId: parseRouteInt(query.get('episodeId')),
    title: query.get('title') ?? undefined,
  })),
  route('watchHistory', '/watch-history', none),
  route('myDramas', '/my-dramas', none),
  route('subscriptions', '/subscriptions', none),
  route('favorites', '/favorites', none),
  route('myStars', '/my-stars', none),
  route('myReservations', '/my-reservations', none),
  route('artistRankings', '/artist-rankings/:type', ({ params }) => ({
    type: (params.type ?? '').toUpperCase() === 'FEMALE' ? 'FEMALE' : 'MALE',
  })),
  route('coinTransactions', '/coin-transactions', none),
  route('settings', '/settings', none),
  route('changePassword', '/settings/change-password', none),
  route('updatePhone', '/settings/update-phone', none),
  route('loginDevices', '/settings/login-devices', none),
  route('webview', '/webview', ({ query }) => ({
    url: query.get('url') ?? '',
    title: query.get('title') ?? '',
  })),
  route('creatorApplication', '/creator-application', none),
  route('notifications', '/notifications', none),
  route('referral', '/referral', none),
  route('withdrawalRebate', '/withdrawal-rebate', none),
];

/** The route of a (decoded) path, or undefined when none matches. */
export function routeForPath(path: string): AnyRouteSpec | undefined {
  const decoded = decodePathForMatching(path);
  return routeTable.find((r) => matchPath({ path: r.path, end: true }, decoded) !== null);
}

export interface RouteMatch<N extends RouteName = RouteName> {
  readonly route: RouteSpec<N>;
  readonly args: RouteArgsByName[N];
}

/** The route a location opens and the arguments its page receives; undefined: no route. */
export function matchLocation(location: string): RouteMatch | undefined {
  const { path, search } = splitLocation(location);
  const decoded = decodePathForMatching(path);
  for (const r of routeTable) {
    const m = matchPath({ path: r.path, end: true }, decoded);
    if (m === null) continue;
    return {
      route: r,
      args: (r.args as (input: RouteInput) => RouteArgsByName[RouteName])({
        params: m.params,
        query: new URLSearchParams(search),
      }),
    } as RouteMatch;
  }
  return undefined;
}

/** The router's message for a location without a route. */
export function routeErrorMessage(location: string): string {
  return `no routes for location: ${location}`;
}
