import type { Episode } from '../../catalogue';
import type { VideoEngine } from '../engine';
import { prefetchNextEpisode, type NextEpisodePreloadDeps, type PlayerListNotifier } from '../list';
import { PlayerStatus, type PlayerController } from '../player';
import type { ControlTimers } from './controlTimers';
import type { EpisodeEnd } from './episodeEnd';
import type { FullscreenMode } from './fullscreenMode';
import type { PlaybackSnapshot } from './PlaybackSnapshot';
import type { PlayerPageLifecycle } from './playerPageLifecycle';
import type { PlayerPageHost } from './playerPageView';
import type { ProgressReports } from './progressReports';
import type { SpeedAndDefinition } from './speedAndDefinition';
import { preloadPlayerWindow } from './windowPreload';

export const PAGE_ANIMATION_MS = 300;

/** The pager as the view offers it. */
export interface PagerHandle {
  slideTo(index: number, ms: number): void;
}

/** The pager item's key: it changes when the episode is unlocked, so the item loads again. */
export function episodeItemKey(episodeId: number, unlocked: ReadonlySet<number>): string {
  return `${episodeId}_${unlocked.has(episodeId) ? 'true' : 'false'}`;
}

export function currentEpisode(episodes: readonly Episode[], index: number): Episode | undefined {
  if (episodes.length === 0) return undefined;
  return episodes[Math.min(Math.max(index, 0), episodes.length - 1)];
}

export interface PagerDeps {
  readonly list: PlayerListNotifier;
  readonly engine: VideoEngine;
  precacheCover(url: string): void;
}

/** The episode the page was opened at, and where in it. */
export interface OpenedEpisode {
  readonly episodeId: number;
  readonly dramaId: number;
  readonly initialPosition: number;
}

/** The other parts of the page that the pager moves. */
export interface PagerParts {
  readonly controls: ControlTimers;
  readonly progress: ProgressReports;
  readonly end: EpisodeEnd;
  readonly settings: SpeedAndDefinition;
  readonly fullscreen: FullscreenMode;
  readonly lifecycle: PlayerPageLifecycle;
}

/**
 * The vertical pager of the drama's episodes: the start at the opened episode with its preload
 * window, page changes, the current item's controller and playback reports.
 */
export class EpisodePager {
  handle: PagerHandle | undefined;
  readonly preloadDeps: NextEpisodePreloadDeps;
  private initialSeekDone: boolean;

  constructor(
    private readonly host: PlayerPageHost,
    private readonly opened: OpenedEpisode,
    private readonly deps: PagerDeps,
    private readonly parts: PagerParts,
  ) {
    this.initialSeekDone = !(opened.initialPosition > 0);
    this.preloadDeps = {
      list: deps.list,
      engine: deps.engine,
      isMounted: () => host.isMounted(),
      precacheCover: deps.precacheCover,
    };
  }

  async init(): Promise<void> {
    const { host, deps } = this;
    if (!host.isMounted()) return;
    await deps.list.loadEpisodes(this.opened.dramaId, this.opened.episodeId);
    if (!host.isMounted()) return;
    const list = deps.list.state;
    if (list.episodes.length === 0) {
      if (list.error === undefined) host.set({ empty: true });
      return;
    }
    const currentIndex = list.currentIndex;
    await preloadPlayerWindow(currentIndex, {
      list: deps.list,
      engine: deps.engine,
      precacheCover: deps.precacheCover,
      isMounted: () => host.isMounted(),
    });
    if (!host.isMounted()) return;
    const currentId = list.episodes[currentIndex]?.id;
    this.parts.progress.currentEpisodeId = currentId;
    host.set({ initialized: true, currentIndex });
    this.parts.controls.restartHideTimer();
    this.parts.progress.start();
    if (currentId !== undefined) void deps.list.loadSocial(currentId);
  }

  onPageChanged(index: number): void {
    const { host, parts } = this;
    if (!host.isMounted() || index === host.view.currentIndex) return;
    parts.lifecycle.deferredAdvance = false;
    parts.end.cancel();
    parts.progress.report(true);
    parts.progress.stop();
    // A start position belongs to the opened episode only.
    this.initialSeekDone = true;
    host.set({
      currentIndex: index,
      position: 0,
      duration: 0,
      isPlaying: false,
      isLandscapeVideo: false,
      videoWidth: 0,
      videoHeight: 0,
      commentMode: false,
      controller: undefined,
      status: undefined,
    });
    const episode = host.episodes()[index];
    if (episode !== undefined) {
      parts.progress.currentEpisodeId = episode.id;
      // After the new episode's first frame: the request would hold it back.
      host.later(300, () => void this.deps.list.loadSocial(episode.id));
    }
    this.deps.list.setCurrentIndex(index);
    parts.end.restart();
    parts.controls.restartHideTimer();
    parts.progress.start();
  }

  animateTo(index: number): void {
    if (this.handle !== undefined) this.handle.slideTo(index, PAGE_ANIMATION_MS);
    else this.onPageChanged(index);
  }

  /** The item of `episodeId` reports its controller. */
  onControllerChanged(episodeId: number, controller: PlayerController | undefined): void {
    const { host } = this;
    if (!host.isMounted()) return;
    if (controller !== undefined && episodeId !== this.currentId()) return;
    host.set({ controller, status: controller?.status });
    if (controller !== undefined) this.parts.settings.applyTo(controller);
    this.parts.lifecycle.onControllerChanged(controller);
  }

  onPlaybackUpdate(episodeId: number, update: PlaybackSnapshot): void {
    const { host } = this;
    if (!host.isMounted()) return;
    // Only the current episode moves the page's position.
    if (episodeId !== this.currentId()) return;
    const controller = host.view.controller;
    if (
      !this.initialSeekDone &&
      update.isPlaying &&
      controller !== undefined &&
      episodeId === this.opened.episodeId
    ) {
      this.initialSeekDone = true;
      // A position kept from a longer cut of the episode would seek past its end: start it at 0.
      const start = this.opened.initialPosition;
      if (!(update.duration > 0 && start >= update.duration)) {
        controller.seekTo(start).catch(() => {});
      }
    }
    host.set({
      isPlaying: update.isPlaying,
      ...(update.repeatEnd === true
        ? {}
        : { position: update.position, duration: update.duration }),
      ...(update.status !== undefined ? { status: update.status } : {}),
    });
    if (update.status !== PlayerStatus.ended) return;
    this.parts.end.onEnded();
  }

  prefetchNextEpisode(episodeId: number): void {
    this.host.later(300, () => prefetchNextEpisode(this.preloadDeps, episodeId));
  }

  onPlaybackFailed(episodeId: number): void {
    this.deps.list.evictSource(episodeId);
  }

  async onVideoOrientation(landscape: boolean): Promise<void> {
    const { host } = this;
    if (!host.isMounted()) return;
    const c = host.view.controller;
    const width = c !== undefined ? await c.videoWidth() : 0;
    const height = c !== undefined ? await c.videoHeight() : 0;
    if (!host.isMounted()) return;
    host.set({ isLandscapeVideo: landscape, videoWidth: width, videoHeight: height });
    if (!landscape && host.view.isFullscreen) this.parts.fullscreen.exit();
  }

  private currentId(): number | undefined {
    return this.host.episodes()[this.host.view.currentIndex]?.id;
  }
}
