import type { VideoEngine, UrlSource } from '../engine';
import { openedUrl, type EpisodePlaySource, type PlayerListNotifier } from '../list';
import { sourceKey } from '../player';
import { describeError } from './playerPageView';

/** The preload window: the previous episode, the current one and the two after it. */
export function playerWindow(currentIndex: number, count: number): { from: number; to: number } {
  return { from: Math.max(currentIndex - 1, 0), to: Math.min(currentIndex + 3, count) };
}

export interface WindowPreloadDeps {
  readonly list: PlayerListNotifier;
  readonly engine: VideoEngine;
  precacheCover(url: string): void;
  isMounted(): boolean;
}

/**
 * Resolves the window's play sources and hands them to the engine's strategy preload, starting
 * at the current episode. A failure leaves each episode to load its own source.
 */
export async function preloadPlayerWindow(
  currentIndex: number,
  deps: WindowPreloadDeps,
): Promise<void> {
  const episodes = deps.list.state.episodes;
  const { from, to } = playerWindow(currentIndex, episodes.length);
  const window = episodes.slice(from, to);
  try {
    const sources = await Promise.all(window.map((e) => deps.list.resolveEpisodeSource(e.id)));
    if (!deps.isMounted()) return;
    for (const e of window) if (e.coverUrl) deps.precacheCover(e.coverUrl);
    const strategy: UrlSource[] = [];
    let startAt = 0;
    window.forEach((e, i) => {
      const s: EpisodePlaySource | undefined = sources[i];
      if (s === undefined || !s.ok || s.playUrl === '') return;
      if (e.id === episodes[currentIndex]?.id) startAt = strategy.length;
      // The URL the item will open (its definition), or the warmed media is of no use to it.
      const url = openedUrl(s);
      strategy.push({ url, cacheKey: sourceKey(url) });
    });
    if (strategy.length > 0) {
      await deps.engine.setStrategySources(strategy);
      deps.engine.startPreloadAt(startAt);
    }
  } catch (error) {
    console.log(`Strategy 预加载失败，降级为单集懒加载: ${describeError(error)}`);
  }
}
