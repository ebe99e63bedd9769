import type { CanWatchResult } from '../../catalogue';
import type { VideoDefinition } from '../player';

/** What the player plays for one episode, or why it may not. */
export interface EpisodePlaySource {
  readonly ok: boolean;
  /** Refusal text; undefined when ok. */
  readonly message?: string;
  /** Empty when refused or when the server gave none. */
  readonly playUrl: string;
  readonly vid?: string;
  /** Seconds. */
  readonly duration?: number;
  /** The refusing answer; undefined when ok. */
  readonly access?: CanWatchResult;
  readonly definitions: readonly VideoDefinition[];
  readonly resolutionIndex: number;
}

/** An authorised source and when its URL was given. */
export interface PlaySourceCacheEntry {
  readonly source: EpisodePlaySource;
  /** Wall-clock milliseconds of the authorisation. */
  readonly fetchedAt: number;
  /** The URL's lifetime as the server gave it; below 1: it never goes stale. */
  readonly expireSeconds: number;
}

/** The text a refusal shows. */
export function refusalText(access: CanWatchResult): string {
  return access.reason !== '' ? access.reason : '无法观看此剧集';
}
