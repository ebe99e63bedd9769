import type { CanWatchResult, Episode } from '../../catalogue';
import { Notifier } from '../../core/state';
import type { EpisodePlaySource } from '../list';
import { PlayerStatus, type PlayerController, type PlaySourceRequest } from '../player';
import type { PlaybackSnapshot } from './PlaybackSnapshot';

export const COVER_HIDE_DELAY_MS = 50;
export const REPEAT_END_DELAY_MS = 500;
/** How long after becoming the next page an item opens its episode ahead. */
export const AHEAD_DELAY_MS = 300;

/** What the page hands every item. */
export interface EpisodeItemCallbacks {
  resolveSource(episodeId: number): Promise<EpisodePlaySource>;
  onControllerChanged(controller: PlayerController | undefined): void;
  onPlaybackUpdate(snapshot: PlaybackSnapshot): void;
  onPrefetchNext(episodeId: number): void;
  onEpisodeLocked(episodeId: number, access: CanWatchResult | undefined): void;
  onVideoOrientation(landscape: boolean): void;
  /** The episode's playback failed: its cached source is not to be used again. */
  onPlaybackFailed(episodeId: number): void;
}

export interface EpisodeItemView {
  readonly controller: PlayerController | undefined;
  readonly opened: boolean;
  readonly showCover: boolean;
  readonly loading: boolean;
  readonly buffering: boolean;
  readonly errorText: string | undefined;
}

const initialView: EpisodeItemView = {
  controller: undefined,
  opened: false,
  showCover: true,
  loading: false,
  buffering: false,
  errorText: undefined,
};

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What the controller of an item opened ahead reported before the item was shown. */
interface AheadReports {
  ready: boolean;
  landscape: boolean | undefined;
}

/**
 * One page of the pager: resolves its episode's source, owns at most one controller, plays while
 * it is current and lets go of the controller when it is not. One load at a time. The page after
 * the current one opens its episode ahead, drawn under its cover, so that reaching it only shows
 * and plays it; a failure there is not shown, and the item loads again once it is current.
 */
export class EpisodeItemModel extends Notifier<EpisodeItemView> {
  private controller: PlayerController | undefined;
  private opened = false;
  private pendingLoad: Promise<void> | undefined;
  private cancelled = false;
  private mounted = true;
  /** The controller is opened ahead and not current yet; its reports wait here. */
  private ahead: AheadReports | undefined;
  private aheadTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly episode: Episode,
    private active: boolean,
    private readonly callbacks: EpisodeItemCallbacks,
    private readonly createController: () => PlayerController,
    private upNext = false,
  ) {
    super(initialView);
  }

  get isActive(): boolean {
    return this.active;
  }

  /** Starts the item: it plays when it is current, and opens ahead when it is the next one. */
  start(): void {
    if (this.active) this.activate().catch(() => {});
    else if (this.upNext) this.openAhead();
  }

  setActive(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    if (active) {
      this.cancelled = false;
      if (this.opened && this.controller !== undefined && this.ahead === undefined) {
        this.controller.play().catch(() => {});
      } else {
        this.activate().catch(() => {});
      }
    } else {
      this.deactivate();
      if (this.upNext) this.openAhead();
    }
  }

  /** Whether the item is the page after the current one; only then is it opened ahead. */
  setUpNext(upNext: boolean): void {
    if (upNext === this.upNext) return;
    this.upNext = upNext;
    if (this.active) return;
    if (upNext) this.openAhead();
    else this.releaseAhead();
  }

  async activate(): Promise<void> {
    if (this.opened && this.controller !== undefined && this.ahead === undefined) {
      if (this.active) await this.controller.play();
      return;
    }
    if (this.pendingLoad !== undefined) {
      await this.pendingLoad;
      if (!this.mounted || !this.active || this.cancelled) return;
    }
    if (this.opened && this.controller !== undefined) {
      if (this.ahead !== undefined) this.showAhead(this.ahead);
      await this.controller.play();
      this.callbacks.onPrefetchNext(this.episode.id);
      return;
    }
    this.cancelled = false;
    const load = this.loadSource();
    this.pendingLoad = load;
    try {
      await load;
    } finally {
      if (this.pendingLoad === load) this.pendingLoad = undefined;
    }
    if (!this.active || !this.mounted) return;
    if (this.controller !== undefined) await this.controller.play();
    this.callbacks.onPrefetchNext(this.episode.id);
  }

  /**
   * Opens the episode ahead, once, when its source may be played; a moment after the item
   * became next, so that it does not hold back the page change that made it so.
   */
  private openAhead(): void {
    if (this.aheadTimer !== undefined) return;
    const t = setTimeout(() => {
      this.timers.delete(t);
      this.aheadTimer = undefined;
      if (this.mounted && !this.active && this.upNext) this.startAhead();
    }, AHEAD_DELAY_MS);
    this.aheadTimer = t;
    this.timers.add(t);
  }

  private startAhead(): void {
    if (this.controller !== undefined || this.pendingLoad !== undefined) return;
    const load = this.loadAhead();
    this.pendingLoad = load;
    void load.finally(() => {
      if (this.pendingLoad === load) this.pendingLoad = undefined;
    });
  }

  private async loadAhead(): Promise<void> {
    let source: EpisodePlaySource;
    try {
      source = await this.callbacks.resolveSource(this.episode.id);
    } catch {
      return;
    }
    // A refusal is for the item to show once it is current; current already, it loads itself.
    if (!this.mounted || this.active || !this.upNext || !source.ok) return;
    const controller = this.createController();
    const ahead: AheadReports = { ready: false, landscape: undefined };
    this.controller = controller;
    this.ahead = ahead;
    this.wire(controller);
    this.publish({});
    await controller.open(this.requestFor(source), { ahead: true });
    if (this.controller !== controller) return;
    if (controller.status === PlayerStatus.error || (!this.upNext && !this.active)) {
      this.releaseAhead();
      return;
    }
    this.opened = true;
  }

  /** The controller opened ahead becomes the item's shown one. */
  private showAhead(ahead: AheadReports): void {
    const controller = this.controller;
    if (controller === undefined) return;
    this.ahead = undefined;
    this.publish({ loading: false, errorText: undefined });
    this.callbacks.onControllerChanged(controller);
    if (ahead.landscape !== undefined) this.callbacks.onVideoOrientation(ahead.landscape);
    if (ahead.ready) this.later(COVER_HIDE_DELAY_MS, () => this.publish({ showCover: false }));
  }

  /** Lets go of a controller opened ahead (the item is no longer next, or it failed). */
  private releaseAhead(): void {
    if (this.ahead === undefined) return;
    const controller = this.controller;
    this.forgetController();
    controller?.dispose().catch(() => {});
    this.publish({});
  }

  private stillWanted(): boolean {
    return this.mounted && !this.cancelled && this.active;
  }

  private async loadSource(): Promise<void> {
    if (!this.mounted) return;
    this.publish({ loading: true, errorText: undefined });
    let source: EpisodePlaySource;
    try {
      source = await this.callbacks.resolveSource(this.episode.id);
    } catch (error) {
      if (this.mounted) this.publish({ loading: false, errorText: `加载失败: ${describe(error)}` });
      return;
    }
    if (!this.stillWanted()) {
      const kept = this.controller;
      this.forgetController();
      if (kept !== undefined) await kept.dispose();
      return;
    }
    if (!source.ok) {
      this.publish({ loading: false, errorText: source.message ?? '无法观看此剧集' });
      if (this.active) this.callbacks.onEpisodeLocked(this.episode.id, source.access);
      return;
    }
    const controller = this.createController();
    this.controller = controller;
    this.wire(controller);
    this.publish({});
    this.callbacks.onControllerChanged(controller);
    try {
      await controller.open(this.requestFor(source));
    } catch (error) {
      if (this.stillWanted()) {
        this.publish({ loading: false, errorText: `播放失败: ${describe(error)}` });
      }
      return;
    }
    if (this.stillWanted() && this.controller === controller) {
      this.opened = true;
      this.publish({ loading: false });
    } else {
      if (this.controller === controller) this.forgetController();
      this.opened = false;
      await controller.dispose();
    }
  }

  private requestFor(source: EpisodePlaySource): PlaySourceRequest {
    return {
      playUrl: source.playUrl,
      ...(source.vid !== undefined ? { vid: source.vid } : {}),
      duration: source.duration ?? this.episode.duration,
      definitions: source.definitions,
      resolutionIndex: source.resolutionIndex,
      muted: false,
      looping: false,
    };
  }

  private deactivate(): void {
    this.cancelled = true;
    const controller = this.controller;
    if (controller !== undefined) {
      this.forgetController();
      controller.dispose().catch(() => {});
    }
    this.opened = false;
    // The page forgets this controller itself on the page change; a call here could land after
    // the new current item reported its own.
    this.publish({});
  }

  override dispose(): void {
    this.cancelled = true;
    this.mounted = false;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    const controller = this.controller;
    if (controller !== undefined) {
      this.forgetController();
      controller.dispose().catch(() => {});
    }
    super.dispose();
  }

  private forgetController(): void {
    const c = this.controller;
    if (c !== undefined) {
      c.onStatusChanged = undefined;
      c.onProgress = undefined;
      c.onReady = undefined;
      c.onBuffering = undefined;
      c.onVideoOrientation = undefined;
    }
    this.controller = undefined;
    this.ahead = undefined;
    this.opened = false;
  }

  private wire(c: PlayerController): void {
    c.onStatusChanged = (status) => this.onStatusChanged(c, status);
    c.onProgress = (position, duration, buffered) => {
      if (!this.mounted || this.ahead !== undefined) return;
      const isPlaying = c.status === PlayerStatus.playing;
      this.callbacks.onPlaybackUpdate({ isPlaying, position, duration, buffered });
    };
    c.onReady = () => {
      if (this.ahead !== undefined) this.ahead.ready = true;
      else this.later(COVER_HIDE_DELAY_MS, () => this.publish({ showCover: false }));
    };
    c.onBuffering = (buffering) => {
      if (this.mounted) this.publish({ buffering });
    };
    c.onVideoOrientation = (landscape) => {
      if (this.ahead !== undefined) this.ahead.landscape = landscape;
      else if (this.mounted && this.active) this.callbacks.onVideoOrientation(landscape);
    };
  }

  private onStatusChanged(c: PlayerController, status: PlayerStatus): void {
    if (!this.mounted) return;
    if (this.ahead !== undefined) {
      // Opened ahead: a failure is let go of quietly; the item loads afresh when it is current.
      if (status === PlayerStatus.error && this.opened) this.releaseAhead();
      return;
    }
    if (status === PlayerStatus.error) {
      // A failure after open shows, and the next activation authorises the episode again.
      this.callbacks.onPlaybackFailed(this.episode.id);
      this.publish({ loading: false, errorText: '播放失败' });
    } else {
      this.publish({});
    }
    this.callbacks.onPlaybackUpdate({
      isPlaying: c.status === PlayerStatus.playing,
      position: c.position,
      duration: c.duration,
      buffered: c.buffered,
      status,
    });
    if (status !== PlayerStatus.ended) return;
    this.later(REPEAT_END_DELAY_MS, () => {
      if (!this.active || this.controller !== c || c.status !== PlayerStatus.ended) return;
      this.callbacks.onPlaybackUpdate({
        isPlaying: false,
        position: 0,
        duration: 0,
        buffered: 0,
        status: PlayerStatus.ended,
        repeatEnd: true,
      });
    });
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.mounted) run();
    }, ms);
    this.timers.add(t);
  }

  private publish(change: Partial<EpisodeItemView>): void {
    if (!this.mounted) return;
    // A controller opened ahead draws into its page already, under the cover, so that reaching
    // the page only plays it; it counts as opened (spinners, errors) once it is shown.
    const shown = this.ahead === undefined;
    this.state = {
      ...this.state,
      ...change,
      controller: this.controller,
      opened: shown && this.opened,
    };
  }
}
