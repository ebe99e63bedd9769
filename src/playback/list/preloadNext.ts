import type { Episode } from '../../catalogue';
import type { VideoEngine } from '../engine';
import { sourceKey } from '../player';
import type { EpisodePlaySource } from './EpisodePlaySource';
import type { PlayerListNotifier } from './playerListProvider';

/** The URL the controller opens for a source: the chosen definition's, else the single URL. */
export function openedUrl(source: EpisodePlaySource): string {
  const { definitions, resolutionIndex: i } = source;
  if (source.playUrl === '' || definitions.length === 0) return source.playUrl;
  const index = Number.isInteger(i) && i >= 0 && i < definitions.length ? i : 0;
  return definitions[index]?.url ?? source.playUrl;
}

export interface NextEpisodePreloadDeps {
  readonly list: PlayerListNotifier;
  readonly engine: VideoEngine;
  readonly isMounted: () => boolean;
  readonly precacheCover: (url: string) => void;
}

/** Resolves and preloads the episode after `episodeId`; returns at once. */
export function prefetchNextEpisode(deps: NextEpisodePreloadDeps, episodeId: number): void {
  const { episodes } = deps.list.state;
  const index = episodes.findIndex((e) => e.id === episodeId);
  const next = index < 0 ? undefined : episodes[index + 1];
  if (next === undefined) return;
  deps.list.resolveEpisodeSource(next.id).then(
    (source) => preloadNextEpisode(deps, next, source),
    () => {},
  );
}

/** Warms the first bytes of an allowed source the next item will open. */
export function preloadNextEpisode(
  deps: NextEpisodePreloadDeps,
  episode: Episode,
  source: EpisodePlaySource,
): void {
  if (!deps.isMounted() || !source.ok || source.playUrl === '') return;
  try {
    if (episode.coverUrl !== undefined && episode.coverUrl !== '') {
      deps.precacheCover(episode.coverUrl);
    }
    const url = openedUrl(source);
    deps.engine.addPreloadTask({ url, cacheKey: sourceKey(url) });
  } catch {
    // Preloading is an extra; the item opens the source without it.
  }
}
