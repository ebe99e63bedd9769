/*
 * Drives one video engine player at a time: it opens a source on the player, hands it a view and
 * turns its events into statuses, progress and buffering reports. Engine calls are asynchronous,
 * so a raised lifetime tells a running open that stop or dispose came in between, and comparing a
 * held player with the current one drops late results. The view may arrive before, during or after
 * open, and attachView joins the two. First-frame and playing events start a position poll;
 * finish, error and stopped events cancel it.
 */
import { createElement, type ReactElement } from 'react';
import type {
  DefinitionSource,
  EnginePlayer,
  EnginePlayerEvents,
  PlaybackState,
  ResolutionType,
  ScalingMode,
  VideoEngine,
} from '../engine/engine.types';
import { isPlayableUrl } from '../engine/features';
import { VideoView } from '../engine/VideoView';
import type { PlaySourceRequest } from './PlaySourceRequest';
import type { OpenOptions, PlayerController } from './PlayerController';
import { PlayerStatus } from './PlayerStatus';
import type { VideoDefinition } from './VideoDefinition';
import { mapResolutionLabel } from './mapResolutionLabel';
import { platformPipWindow, type PipWindowChannel } from './pipWindow';
import { sourceKey } from './sourceKey';
import { OwnedTimers } from './timers';

const POLL_MS = 500;
// How long `open` and `attachView` wait for the view to exist (they go on as soon as it does).
const OPEN_VIEW_WAIT_MS = 50 * 30;
const ATTACH_VIEW_WAIT_MS = 2000;
const PIP_HIDE_CONTROLS_DELAY_MS = 300;

/** Engine milliseconds as whole seconds: up to the next whole millisecond, then the seconds. */
export function wholeSeconds(ms: number): number {
  // 1999.2 becomes 2000 and gives 2, while 1999 gives 1. Rounding up first keeps a time that is a
  // fraction of a millisecond short from showing the second before.
  return Math.trunc(Math.ceil(ms) / 1000);
}

/**
 * Uses the same key function as the play URL, so a definition with the same URL gets the same
 * cache key.
 */
function definitionSource(definition: VideoDefinition): DefinitionSource {
  return {
    url: definition.url,
    cacheKey: sourceKey(definition.url),
    resolution: mapResolutionLabel(definition.definition),
    width: definition.width,
    height: definition.height,
    bitrate: definition.bitrate,
  };
}

/** Plays through the video engine. */
export class VendorPlayerController implements PlayerController {
  status: PlayerStatus = PlayerStatus.idle;
  position = 0;
  duration = 0;
  buffered = 0;
  /** The engine player of the open source. */
  engine: EnginePlayer | undefined;
  viewId: number | undefined;
  /**
   * Turns true when open has its player and false on a failed open, stop or dispose. A second open
   * leaves it true while the player is being replaced, so attachView checks the player as well.
   */
  engineCreated = false;
  /**
   * The id last handed to the engine player; forgotten again when handing over a new one fails.
   */
  attachedViewId: number | undefined;
  scalingMode: ScalingMode = 'aspectFill';
  /**
   * Allows one attachView at a time; a call made meanwhile returns at once and leaves a newer view
   * to the running one.
   */
  attaching = false;
  currentDefinitionIndex = 0;
  definitions: readonly VideoDefinition[] = [];
  definitionLabels: readonly string[] | undefined;
  isBuffering = false;
  isLandscape = false;
  keepAspectFit = false;
  /**
   * Kept to tell a resume, which is playing directly after paused, from any other start.
   */
  lastEngineState: PlaybackState | undefined;
  /**
   * Remembered so that a speed set before open reaches the player that open makes.
   */
  speed = 1;

  onStatusChanged: ((status: PlayerStatus) => void) | undefined;
  onProgress: ((position: number, duration: number, buffered: number) => void) | undefined;
  onReady: (() => void) | undefined;
  onBuffering: ((buffering: boolean) => void) | undefined;
  onVideoOrientation: ((landscape: boolean) => void) | undefined;
  onStartPip: (() => void) | undefined;
  onStopPip: (() => void) | undefined;
  onPipRestoreRequested: (() => void) | undefined;

  private view: ReactElement | undefined;
  /**
   * Raised for each new view and by stop, which makes the onCreated of an older view recognisable.
   */
  private viewGeneration = 0;
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private readonly timers = new OwnedTimers();
  private seekSerial = 0;
  private readonly viewWaiters = new Set<() => void>();
  /** Counts `stop` and `dispose`, so an `open` that outlives one of them closes what it made. */
  private lifetime = 0;

  constructor(
    private readonly videoEngine: VideoEngine,
    private readonly pipWindow: PipWindowChannel = platformPipWindow,
  ) {}

  get playerView(): ReactElement {
    // The element is kept until stop, so repeated reads do not make React mount another view.
    if (this.view === undefined) {
      const generation = ++this.viewGeneration;
      this.view = createElement(VideoView, {
        key: generation,
        engine: this.videoEngine,
        onCreated: (id: number) => {
          // A view from before a stop may still report its id; taking it would attach a view that
          // is no longer the current one.
          if (generation !== this.viewGeneration) return;
          this.viewId = id;
          // Goes over a copy, because each wake removes itself from the set.
          for (const wake of [...this.viewWaiters]) wake();
          void this.attachView();
        },
      });
    }
    return this.view;
  }

  /** Resolves true once a view exists, false when `ms` pass first or the controller closes. */
  private waitForView(ms: number): Promise<boolean> {
    if (this.viewId !== undefined) return Promise.resolve(true);
    return new Promise((resolve) => {
      // Each outcome passes through here, so the waiter leaves the set and its timer is cancelled
      // before the promise resolves.
      const settle = (arrived: boolean): void => {
        this.viewWaiters.delete(wake);
        cancel();
        resolve(arrived);
      };
      const wake = (): void => settle(true);
      // The last callback serves a controller that closes during the wait: the promise then ends
      // with false instead of leaving its caller hanging.
      const cancel = this.timers.later(
        ms,
        () => settle(this.viewId !== undefined),
        () => settle(false),
      );
      this.viewWaiters.add(wake);
    });
  }

  private setStatus(status: PlayerStatus): void {
    this.status = status;
    this.onStatusChanged?.(status);
  }

  private setBuffering(buffering: boolean): void {
    // Repeated engine events must not repeat the report, so only a change gets through.
    if (buffering === this.isBuffering) return;
    this.isBuffering = buffering;
    this.onBuffering?.(buffering);
  }

  async open(request: PlaySourceRequest, options: OpenOptions = {}): Promise<void> {
    // A second open replaces the first source; its player is closed, not left playing unseen.
    const lifetime = this.lifetime;
    const previous = this.engine;
    // Let go before the close, so that whatever events the close sets off are already dropped.
    this.engine = undefined;
    this.cancelPoll();
    if (previous !== undefined) {
      await previous.close().catch(() => {});
      // Stop or dispose ran during the close and has set the status to idle; going on would put it
      // back to loading.
      if (lifetime !== this.lifetime) return;
    }
    this.setStatus(PlayerStatus.loading);
    let created: EnginePlayer | undefined;
    try {
      // The definitions are checked together with the play URL, since the engine may be switched
      // to each of them later.
      const urls = [request.playUrl, ...request.definitions.map((d) => d.url)];
      if (request.playUrl !== '' && !urls.every(isPlayableUrl)) {
        // Only http(s) media; the URL itself is signed and stays out of the log.
        throw new Error('play URL is not http(s)');
      }
      const key = request.playUrl !== '' ? sourceKey(request.playUrl) : undefined;
      // The events get a function, not the player, because the player exists only once this call
      // resolves. Events before that find nothing and are dropped.
      created = await this.videoEngine.createPlayer({
        videoId: key ?? request.vid ?? '',
        events: this.eventsFor(() => created),
      });
      if (lifetime !== this.lifetime) {
        // Stopped or disposed while the player was being made.
        await created.close();
        return;
      }
      const player = created;
      // From here on the events of this player count as current, also during the wait for the view
      // below.
      this.engine = player;
      this.engineCreated = true;
      this.scalingMode = 'aspectFit';

      // Goes on without a view when none comes within 1500 ms; onCreated then leads to the
      // attachment later.
      if (options.ahead !== true) await this.waitForView(OPEN_VIEW_WAIT_MS);
      // Stop, dispose or a second open took the player away during the wait and sees to closing
      // it.
      if (this.engine !== player) return;
      const viewId = this.viewId;
      if (viewId !== undefined) {
        await player.setContainerView(viewId);
        await player.setScalingMode('aspectFit');
        this.attachedViewId = viewId;
      }

      await player.setSmoothSwitchEnabled(true);
      // A new engine player knows nothing of earlier setSpeed calls, so the remembered speed is
      // applied on each open.
      await player.setPlaybackSpeed(this.speed);
      if (request.muted) await player.setMuted(true);
      if (request.looping) await player.setLooping(true);

      // Without a play URL no media source is set, and the player has only the id it was made
      // with.
      if (request.playUrl !== '' && key !== undefined) {
        if (request.definitions.length > 0) {
          this.definitions = request.definitions;
          this.definitionLabels = request.definitions.map((d) => d.definition);
          const index = request.resolutionIndex;
          // With three definitions the index 2 is kept, while 3, -1 and 1.5 all become 0, so the
          // label lookup below finds an entry.
          this.currentDefinitionIndex =
            Number.isInteger(index) && index >= 0 && index < request.definitions.length ? index : 0;
          await player.setMediaSource({
            kind: 'definitions',
            videoId: key,
            durationSeconds: request.duration,
            startResolution: mapResolutionLabel(this.definitionLabels[this.currentDefinitionIndex]),
            entries: request.definitions.map(definitionSource),
          });
        } else {
          await player.setMediaSource({
            kind: 'url',
            source: { url: request.playUrl, cacheKey: key },
          });
        }
      }
      // Holds until the first completed poll replaces it with the engine's own duration.
      this.duration = request.duration ?? 0;
    } catch (e) {
      // A source that cannot be opened is an error the owner shows; nothing pretends to play.
      if (this.engine === created) {
        this.engine = undefined;
        this.engineCreated = false;
        this.attachedViewId = undefined;
      }
      // Nothing was created when the URL check or createPlayer failed, and a failing close must
      // not make open reject.
      await created?.close().catch(() => {});
      // After a stop or dispose the idle status stands, and the failure is neither logged nor
      // reported.
      if (lifetime !== this.lifetime) return;
      console.log(`[Player] open failed: ${e instanceof Error ? e.message : String(e)}`);
      this.duration = request.duration ?? 0;
      this.setStatus(PlayerStatus.error);
    }
  }

  /** Events of one engine player; those of a player the controller let go of are dropped. */
  private eventsFor(player: () => EnginePlayer | undefined): EnginePlayerEvents {
    // The first test is needed while the player is still being made: both sides would be undefined
    // then, and the comparison alone would let events through.
    const current = (): boolean => player() !== undefined && player() === this.engine;
    return {
      onPlaybackStateChanged: (state) => current() && this.onEngineState(state),
      onLoadStateChanged: (state) => {
        if (!current()) return;
        if (state === 'stalled') this.setBuffering(true);
        else if (state === 'playable' || state === 'error') this.setBuffering(false);
      },
      onReadyToDisplay: () => {
        if (!current()) return;
        this.engine?.forceDraw().catch(() => {});
        void this.attachView();
        // A first frame can come after playing has begun; the status must not fall back to ready
        // then.
        if (this.status === PlayerStatus.loading) this.setStatus(PlayerStatus.ready);
        this.setBuffering(false);
        this.startPositionPolling();
        this.onReady?.();
      },
      onFinish: (error) => {
        if (!current()) return;
        this.cancelPoll();
        // Only a real end is an end.
        this.setStatus(error === undefined ? PlayerStatus.ended : PlayerStatus.error);
      },
      onPrepared: () => current() && void this.detectOrientation(),
      onStartPictureInPicture: () => {
        if (!current()) return;
        // An owned timer, so a stop or dispose within the 300 ms clears it along with the others.
        this.timers.later(PIP_HIDE_CONTROLS_DELAY_MS, () => {
          this.pipWindow('hideControls').catch(() => {});
        });
        this.onStartPip?.();
      },
      onStopPictureInPicture: () => current() && this.onStopPip?.(),
      onPictureInPictureRestore: () => current() && this.onPipRestoreRequested?.(),
    };
  }

  private onEngineState(state: PlaybackState): void {
    // Worked out before the next line overwrites the earlier state.
    const resuming = this.lastEngineState === 'paused' && state === 'playing';
    this.lastEngineState = state;
    switch (state) {
      case 'playing': {
        this.setStatus(PlayerStatus.playing);
        this.setBuffering(false);
        this.startPositionPolling();
        void this.attachView();
        const engine = this.engine;
        if (resuming) {
          // The engine answers asynchronously; outside picture-in-picture a resume gets no extra
          // redraw.
          void this.isPipStarted().then((started) => {
            if (!started) return;
            console.log('[PiP] Resume playing in PiP → forcing surface draw');
            void this.refreshFloatingWindow();
            void this.forceDraw();
          });
        }
        // Sent on each playing event, not only on a resume, and a failure has no effect on
        // playback status.
        engine?.setAutoBackgroundPictureInPicture(false).catch(() => {});
        break;
      }
      // The poll keeps running during a pause, so a seek or a growing buffer still reaches
      // onProgress.
      case 'paused':
        this.setStatus(PlayerStatus.paused);
        break;
      case 'error':
        this.setStatus(PlayerStatus.error);
        this.cancelPoll();
        break;
      case 'stopped':
        this.setStatus(PlayerStatus.idle);
        this.cancelPoll();
        break;
    }
  }

  private async refreshFloatingWindow(): Promise<void> {
    if (this.engine === undefined) return;
    try {
      // The two calls run in order, and a failure of the first skips the second.
      await this.pipWindow('updateFloatingWindowState');
      await this.pipWindow('resetSurface');
    } catch {
      // The floating window catches up by itself.
    }
  }

  private startPositionPolling(): void {
    // Both the first frame and each playing event come here; cancelling first keeps it at one
    // interval.
    this.cancelPoll();
    this.pollTimer = setInterval(() => void this.pollPosition(), POLL_MS);
  }

  private cancelPoll(): void {
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.pollTimer = undefined;
  }

  /** One poll tick (the timer runs it every 500 ms). */
  async pollPosition(): Promise<void> {
    const engine = this.engine;
    if (
      engine === undefined ||
      this.status === PlayerStatus.idle ||
      this.status === PlayerStatus.ended
    ) {
      this.cancelPoll();
      return;
    }
    try {
      const position = wholeSeconds(await engine.currentPlaybackTimeMs());
      const duration = wholeSeconds(await engine.durationMs());
      const buffered = wholeSeconds(await engine.playableDurationMs());
      // The three reads take time. If the player was replaced meanwhile, its times must not
      // overwrite those of the new source.
      if (engine !== this.engine) return;
      // A forward move by a whole second, such as 0 to 1, shows that the video runs although the
      // engine last reported a stall. This has to come before the stored position is updated.
      if (this.status === PlayerStatus.playing && this.isBuffering && position > this.position) {
        this.setBuffering(false);
      }
      this.position = position;
      this.duration = duration;
      this.buffered = buffered;
      this.onProgress?.(position, duration, buffered);
    } catch {
      // Skips this tick.
    }
  }

  private async detectOrientation(): Promise<void> {
    const engine = this.engine;
    if (engine === undefined) return;
    try {
      const width = await engine.videoWidth();
      const height = await engine.videoHeight();
      // A size below 1 is not usable, so nothing is reported; a later prepared event tries again.
      if (width < 1 || height < 1) return;
      // Equal sides, such as 500 by 500, do not count as landscape.
      this.isLandscape = height < width;
      // With keepAspectFit on, setKeepAspectFit has already applied this mode, so it is not sent
      // again.
      if (!this.keepAspectFit) {
        this.scalingMode = 'aspectFit';
        await engine.setScalingMode('aspectFit');
      }
      this.onVideoOrientation?.(this.isLandscape);
    } catch (e) {
      console.log(`检测视频方向失败: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** Hands the current view to the engine player (once the view exists). */
  async attachView(): Promise<void> {
    if (this.engine === undefined || !this.engineCreated || this.attaching) return;
    this.attaching = true;
    try {
      // Gives up quietly when no view comes in time; the onCreated of a later view calls this
      // method again.
      if (!(await this.waitForView(ATTACH_VIEW_WAIT_MS))) return;
      // A view that arrives while one is being attached is attached right after it.
      for (let viewId = this.viewId; viewId !== undefined;) {
        const engine = this.engine;
        if (engine === undefined) return;
        // Decided before the id is stored, because the catch below must know whether this view was
        // attached before.
        const isNew = viewId !== this.attachedViewId;
        this.attachedViewId = viewId;
        try {
          await engine.setContainerView(viewId);
          await engine.setScalingMode(this.scalingMode);
          await engine.forceDraw();
        } catch {
          // A new view that failed is forgotten. A known one keeps its id, since only the repeated
          // attachment failed.
          if (isNew) this.attachedViewId = undefined;
        }
        // If view 9 arrived while 8 was being attached, the loop runs once more with 9; with no
        // change it ends.
        viewId = this.viewId !== viewId ? this.viewId : undefined;
      }
    } finally {
      // Runs on the early returns too; without it one timeout would block all later attachments.
      this.attaching = false;
    }
  }

  async play(): Promise<void> {
    const engine = this.engine;
    // Without an engine player there is nothing to play (a failed open is already an error).
    if (engine === undefined) return;
    // Shown from the request on, until a first frame, a playing event or a playable load state
    // ends it.
    this.setBuffering(true);
    await engine.play();
    await this.attachView();
  }

  async pause(): Promise<void> {
    await this.engine?.pause();
  }

  async seekTo(seconds: number): Promise<void> {
    // Moves at once, before the engine has answered and even without a player; the next completed
    // poll puts the engine's own time here.
    this.position = seconds;
    // The engine takes milliseconds, so 3 seconds go out as 3000. Each seek that reaches a player
    // gets the next serial number, beginning with 1.
    await this.engine?.setCurrentPlaybackTime(seconds * 1000, ++this.seekSerial);
  }

  async setSpeed(speed: number): Promise<void> {
    this.speed = speed;
    await this.engine?.setPlaybackSpeed(speed);
  }

  async setMuted(muted: boolean): Promise<void> {
    await this.engine?.setMuted(muted);
  }

  async switchResolution(index: number): Promise<void> {
    const engine = this.engine;
    const labels = this.definitionLabels;
    // Written as a negated range so that NaN, which fails both comparisons, is refused as well.
    if (engine === undefined || labels === undefined || !(index >= 0 && index < labels.length)) {
      return;
    }
    this.currentDefinitionIndex = index;
    const label = labels[index];
    console.log(`[switchResolution] switching to index=${index}, definition=${label}`);
    // Stays on until the completion handler below or a playback event ends it.
    this.setBuffering(true);
    await engine.switchResolution(
      mapResolutionLabel(label),
      (success: boolean, resolution: ResolutionType) => {
        console.log(
          `[switchResolution] configResolutionAfterStart completed: success=${success}, resolution=${resolution}`,
        );
        // A switch that completes after its player was let go must not end the buffering of the
        // next one.
        if (engine === this.engine) this.setBuffering(false);
      },
    );
  }

  async setKeepAspectFit(keep: boolean): Promise<void> {
    const engine = this.engine;
    if (engine === undefined) return;
    this.keepAspectFit = keep;
    this.scalingMode = 'aspectFit';
    await engine.setScalingMode('aspectFit');
    engine.forceDraw().catch(() => {});
    // A video that is already playing needs no loading sign after a mere change of scaling.
    if (this.status === PlayerStatus.playing) this.setBuffering(false);
  }

  async forceDraw(): Promise<void> {
    await this.engine?.forceDraw().catch(() => {});
  }

  async startPip(): Promise<boolean> {
    const engine = this.engine;
    if (engine === undefined) return false;
    // A start the engine rejects comes out as false, so callers need no catch.
    return engine.startPictureInPicture().catch(() => false);
  }

  async stopPip(): Promise<void> {
    await this.engine?.stopPictureInPicture().catch(() => {});
  }

  private async isPipStarted(): Promise<boolean> {
    const engine = this.engine;
    if (engine === undefined) return false;
    return engine.isPictureInPictureStarted().catch(() => false);
  }

  async videoWidth(): Promise<number> {
    // Gives 0 both without a player and when the read fails, so 0 means the size is not known.
    return (await this.engine?.videoWidth().catch(() => 0)) ?? 0;
  }

  async videoHeight(): Promise<number> {
    return (await this.engine?.videoHeight().catch(() => 0)) ?? 0;
  }

  async stop(): Promise<void> {
    // Raised before the first await, so an open already under way notices the stop at its next
    // check.
    this.lifetime++;
    this.cancelPoll();
    // Also ends a pending wait for a view, which lets the open or attachView behind it return.
    this.timers.clear();
    const engine = this.engine;
    // Cleared before the engine calls, so events set off by stopping are dropped and idle is
    // reported once, at the end.
    this.engine = undefined;
    if (engine !== undefined) {
      await engine.stopPictureInPicture().catch(() => {});
      await engine.stop().catch(() => {});
      // Stopping also gives the media back: a stopped player is not kept warm.
      await engine.close().catch(() => {});
    }
    this.view = undefined;
    // Makes a late onCreated of the discarded view fail its generation check.
    this.viewGeneration++;
    this.viewId = undefined;
    this.engineCreated = false;
    this.attachedViewId = undefined;
    this.keepAspectFit = false;
    this.setStatus(PlayerStatus.idle);
  }

  /**
   * Closes the player directly, without ending picture-in-picture or playback first, and keeps the
   * view and its id, which stop would discard.
   */
  async dispose(): Promise<void> {
    this.lifetime++;
    this.cancelPoll();
    this.timers.clear();
    const engine = this.engine;
    this.engine = undefined;
    if (engine !== undefined) await engine.close().catch(() => {});
    this.engineCreated = false;
    this.attachedViewId = undefined;
    this.keepAspectFit = false;
    this.setStatus(PlayerStatus.idle);
  }
}
