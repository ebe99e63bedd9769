import { apiGet, apiPost, shape } from '../../core/api';
import {
  expectList,
  expectObject,
  isPresent,
  readNullableText,
  readOptionalBool,
  readOptionalInt,
  readOptionalText,
  type JsonObject,
} from '../../core/models/json';
import { isPlayableUrl } from '../engine';
import type { VideoDefinition } from '../player';

/** The play authorisation of one episode, as read from the server. */
export interface PlayAuth {
  readonly playUrl: string;
  readonly expireSeconds: number;
  readonly vid?: string;
  readonly duration?: number;
  readonly definitions: readonly VideoDefinition[];
}

export function playAuthPath(episodeId: number): string {
  return `/video/play-auth/${episodeId}`;
}

/** GET "/video/play-auth/{episodeId}": a signed play URL that expires, and the definitions. */
export async function fetchPlayAuth(episodeId: number): Promise<PlayAuth> {
  return readPlayAuth(await apiGet(playAuthPath(episodeId), shape.object));
}

function definitionText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function readDefinition(json: unknown, what: string): VideoDefinition {
  const o = expectObject(json, what);
  return {
    definition: definitionText(o['definition']),
    width: readOptionalInt(o, 'width', 0),
    height: readOptionalInt(o, 'height', 0),
    bitrate: readOptionalInt(o, 'bitrate', 0),
    url: readOptionalText(o, 'url', ''),
  };
}

function checkMediaUrl(url: string, what: string): void {
  // The answer decides what the player loads: only web media, never another scheme.
  if (url !== '' && !isPlayableUrl(url)) throw new Error(`${what} is not an http(s) URL`);
}

export function readPlayAuth(json: unknown): PlayAuth {
  const o = expectObject(json, 'playAuth');
  const playUrl = readOptionalText(o, 'playUrl', '');
  checkMediaUrl(playUrl, 'playUrl');
  const extra: JsonObject | undefined = isPresent(o, 'extra')
    ? expectObject(o['extra'], 'extra')
    : undefined;
  const definitions =
    extra !== undefined && isPresent(extra, 'resolutions')
      ? expectList(extra['resolutions'], 'resolutions').map((d, i) =>
          readDefinition(d, `resolutions[${i}]`),
        )
      : [];
  definitions.forEach((d, i) => checkMediaUrl(d.url, `resolutions[${i}].url`));
  const vid = extra !== undefined ? readNullableText(extra, 'vid') : undefined;
  const duration = isPresent(o, 'duration') ? readOptionalInt(o, 'duration', 0) : undefined;
  return {
    playUrl,
    expireSeconds: readOptionalInt(o, 'expireSeconds', 0),
    definitions,
    ...(vid !== undefined ? { vid } : {}),
    ...(duration !== undefined ? { duration } : {}),
  };
}

/** POST "/video/progress": where the viewer is in an episode, whole seconds. */
export async function reportWatchProgress(
  dramaId: number,
  duration: number,
  episodeId: number,
  progressSeconds: number,
): Promise<void> {
  await apiPost('/video/progress', shape.any, {
    data: { episodeId, dramaId, progressSeconds, duration },
  });
}

export const episodeSocialPath = (id: number): string => `/episodes/${id}/social`;
export const episodeLikePath = (id: number): string => `/episodes/${id}/like`;

export interface EpisodeSocial {
  readonly isLiked: boolean;
  readonly likeCount: number;
  readonly commentCount: number;
}

/** GET "/episodes/{id}/social": the viewer's like and the episode's counts. */
export async function fetchEpisodeSocial(id: number): Promise<EpisodeSocial> {
  const o = await apiGet(episodeSocialPath(id), shape.object);
  return {
    isLiked: readOptionalBool(o, 'isLiked', false),
    likeCount: readOptionalInt(o, 'likeCount', 0),
    commentCount: readOptionalInt(o, 'commentCount', 0),
  };
}

/** POST "/episodes/{id}/like": the server toggles the viewer's like and answers the new state. */
export async function likeEpisode(id: number): Promise<{ isLiked: boolean; likeCount: number }> {
  const o = await apiPost(episodeLikePath(id), shape.object);
  return {
    isLiked: readOptionalBool(o, 'isLiked', false),
    likeCount: readOptionalInt(o, 'likeCount', 0),
  };
}
