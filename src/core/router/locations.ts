import {
  routeTable,
  type ArtistRankingType,
  type NoArgs,
  type RouteArgsByName,
  type RouteName,
} from './routes';

// The locations of the routes that take arguments, built in one place. Every argument is
// encoded as one path segment or one query value, so that no text (a title with "&", a redirect
// with a query of its own, the id of a link) can move into another part of the location.

/** An id from the app's data, or the text of a link as it came (the route reads it as usual). */
export type RouteId = number | string;

function segment(id: RouteId): string {
  return encodeURIComponent(String(id));
}

/** The path with the query values that are given, in the order given. */
function withQuery(path: string, query: Record<string, RouteId | undefined>): string {
  const pairs = Object.entries(query).flatMap(([name, value]) =>
    value === undefined ? [] : [`${name}=${encodeURIComponent(String(value))}`],
  );
  return pairs.length === 0 ? path : `${path}?${pairs.join('&')}`;
}

/** "/drama/:id"; `playEpisode` opens that episode once the drama has loaded. */
export function dramaLocation(dramaId: RouteId, options: { playEpisode?: number } = {}): string {
  return withQuery(`/drama/${segment(dramaId)}`, { playEpisode: options.playEpisode });
}

/** "/creator/:id". */
export function creatorLocation(creatorId: RouteId): string {
  return `/creator/${segment(creatorId)}`;
}

/** "/star/:id". */
export function starLocation(starId: RouteId): string {
  return `/star/${segment(starId)}`;
}

/** "/reservation/:id": a production's page. */
export function reservationLocation(productionId: RouteId): string {
  return `/reservation/${segment(productionId)}`;
}

export interface PlayerLocationArgs {
  readonly episodeId: RouteId;
  readonly dramaId: RouteId;
  /** Whole seconds into the episode; left out, the player reads 0. */
  readonly initialPosition?: number;
}

/** "/player/:episodeId?dramaId&initialPosition". */
export function playerLocation({
  episodeId,
  dramaId,
  initialPosition,
}: PlayerLocationArgs): string {
  return withQuery(`/player/${segment(episodeId)}`, { dramaId, initialPosition });
}

/** The login page; after a login it goes to `redirect` in place of closing back to the caller. */
export function loginLocation(redirect?: string): string {
  return withQuery('/login', { redirect });
}

export interface CommentsLocationArgs {
  readonly dramaId: number;
  /** Left out: the drama's comments, not one episode's. */
  readonly episodeId?: number;
  /** The app bar's title; left out, the page reads "评论". */
  readonly title?: string;
}

/** "/comments?dramaId&episodeId&title". */
export function commentsLocation({ dramaId, episodeId, title }: CommentsLocationArgs): string {
  return withQuery('/comments', { dramaId, episodeId, title });
}

/** "/artist-rankings/:type". */
export function artistRankingsLocation(type: ArtistRankingType): string {
  return `/artist-rankings/${segment(type.toLowerCase())}`;
}

/** "/webview?url&title": one web address inside the app. */
export function webViewLocation({ url, title }: { url: string; title: string }): string {
  return withQuery('/webview', { url, title });
}

/** The routes that take no arguments. */
export type PlainRouteName = {
  [N in RouteName]: RouteArgsByName[N] extends NoArgs ? N : never;
}[RouteName];

/** The location of a route without arguments, by its name ("notifications": "/notifications"). */
export function pageLocation(name: PlainRouteName): string {
  const route = routeTable.find((r) => r.name === name);
  if (route === undefined) throw new Error(`no route named ${name}`);
  return route.path;
}
