import { appLifecycleStateText, type AppLifecycleState } from '../../core/platform/appLifecycle';
import { PlayerStatus, playerStatusText, type PlayerController } from '../player';

/** How long a resume waits for the engine's notice that picture-in-picture has stopped. */
export const PIP_STOP_WAIT_MS = 500;

/** What the lifecycle handling reaches outside the page; tests pass fakes. */
export interface PlayerLifecycleDeps {
  keepScreenOn(on: boolean): void;
  /** The viewer's picture-in-picture switch; may fail. */
  readPipEnabled(): Promise<boolean>;
  /** The host's "pip_window" restoreFullscreen; may fail. */
  restoreFullscreen(): Promise<void>;
  /** Whether the player is the page on screen (not covered by another page). */
  isShown?(): boolean;
}

/** The page as the lifecycle handling drives it. */
export interface PlayerLifecycleHost {
  isMounted(): boolean;
  controller(): PlayerController | undefined;
  currentIndex(): number;
  episodeCount(): number;
  /** Sets the page's playing flag (a rebuild while mounted). */
  setPlaying(playing: boolean): void;
  cancelHideTimer(): void;
  restartHideTimer(): void;
  /** Cancels the hide timer and shows the controls until the viewer hides them. */
  keepControlsShown(): void;
  animateTo(index: number): void;
}

/** Completed once by the engine's stop notice. */
class PipStopCompleter {
  completed = false;
  readonly promise: Promise<void>;
  private resolve: () => void = () => {};

  constructor() {
    this.promise = new Promise<void>((resolve) => (this.resolve = resolve));
  }

  complete(): void {
    this.completed = true;
    this.resolve();
  }

  toString(): string {
    return 'Completer';
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const log = (line: string): void => console.log(line);

/**
 * What the player page does when the app leaves the foreground and comes back: picture-in-picture
 * when the viewer allows it and an episode plays, else a pause; on return, full screen, the wait
 * for the floating window to close, then the deferred advance or playing on.
 */
export class PlayerPageLifecycle {
  wasPlayingBeforePause = false;
  pipStopCompleter: PipStopCompleter | undefined;
  /** An episode ended while it played in the floating window; the advance waits for the return. */
  deferredAdvance = false;
  resumeInProgress = false;
  /** From the preference read of a pause to the answer of its start. */
  private pipStarting = false;

  constructor(
    private readonly host: PlayerLifecycleHost,
    private readonly deps: PlayerLifecycleDeps,
  ) {}

  /** The platform's one lifecycle notice per transition. */
  onLifecycleStateChanged(state: AppLifecycleState): void {
    if (!this.host.isMounted()) return;
    log(`[PiP] lifecycle state changed: ${appLifecycleStateText(state)}`);
    if (state === 'paused') this.onLifecyclePause();
    else this.onLifecycleResume();
  }

  onLifecyclePause(): void {
    log('[PiP] lifecycle pause');
    this.onAppPaused();
  }

  onLifecycleResume(): void {
    log('[PiP] lifecycle resume');
    // A browser drops the lock with a hidden page, and the pause let it go: take it again.
    if (this.host.isMounted() && (this.deps.isShown?.() ?? true)) this.deps.keepScreenOn(true);
    void this.handleResumed();
  }

  onAppPaused(): void {
    // A second ask would be refused while the first opens the window, and pause the video in it.
    if (this.pipStarting) {
      log('[PiP] App paused while startPip() is in flight → ignore');
      return;
    }
    this.deps.keepScreenOn(false);
    const c = this.host.controller();
    if (c !== undefined && c.status === PlayerStatus.playing) {
      this.wasPlayingBeforePause = true;
      void this.startPipOnPause(c);
      return;
    }
    this.wasPlayingBeforePause = false;
    const status = c !== undefined ? playerStatusText(c.status) : 'null';
    log(`[PiP] App paused, but not playing (status=${status}) → skip PiP`);
  }

  async startPipOnPause(c: PlayerController): Promise<void> {
    this.pipStarting = true;
    let enabled: boolean;
    try {
      enabled = await this.deps.readPipEnabled();
    } catch {
      enabled = false;
    }
    if (!this.host.isMounted()) {
      this.pipStarting = false;
      return;
    }
    if (!enabled) {
      this.pipStarting = false;
      log('[PiP] App paused, PiP disabled → pause()');
      this.fallbackPause(c);
      return;
    }
    log('[PiP] App paused, PiP enabled → startPip() (no pause)');
    this.pipStopCompleter = new PipStopCompleter();
    const result = await c.startPip().catch(() => false);
    this.pipStarting = false;
    this.onStartPipResult(result, c);
  }

  onStartPipResult(result: boolean, c: PlayerController): void {
    log(`[PiP] startPip() returned: ${result}`);
    if (result) return;
    log('[PiP] startPip failed → fallback pause');
    this.pipStopCompleter = undefined;
    this.fallbackPause(c);
  }

  fallbackPause(c: PlayerController): void {
    c.pause().catch(() => {});
    this.host.setPlaying(false);
    this.host.cancelHideTimer();
    log('[PiP] _fallbackPause called, clearing _pipStopCompleter');
    this.pipStopCompleter = undefined;
  }

  /** The picture-in-picture part of a new current controller. */
  onControllerChanged(c: PlayerController | undefined): void {
    if (c === undefined) {
      log('[PiP] _onControllerChanged: controller set to null');
      return;
    }
    c.onPipRestoreRequested = () => this.onPipRestoreRequested(c);
    c.onStartPip = () => this.onStartPip();
    c.onStopPip = () => this.onStopPip();
    const completer = this.pipStopCompleter !== undefined ? 'exists' : 'null';
    log(
      `[PiP] _onControllerChanged: new controller registered, onStopPip set, _pipStopCompleter=${completer}`,
    );
  }

  onPipRestoreRequested(c: PlayerController): void {
    if (!this.host.isMounted()) return;
    log('[PiP] onPipRestoreRequested → stopPip()');
    c.stopPip().catch(() => {});
  }

  onStartPip(): void {
    log('[PiP] onStartPip callback fired');
  }

  onStopPip(): void {
    const completer = this.pipStopCompleter;
    log(
      `[PiP] onStopPip callback fired, completer exists=${completer !== undefined}, completed=${completer?.completed ?? 'null'}`,
    );
    if (completer !== undefined && !completer.completed) completer.complete();
  }

  /** An episode ended: true when it played in the floating window and the advance must wait. */
  deferAdvanceInPip(): boolean {
    const completer = this.pipStopCompleter;
    if (completer === undefined || completer.completed) return false;
    log('[PiP] ended in PiP → defer page advance until restore');
    this.deferredAdvance = true;
    return true;
  }

  async handleResumed(): Promise<void> {
    if (this.resumeInProgress) {
      log('[PiP] _handleResumed: already handling, skip');
      return;
    }
    this.resumeInProgress = true;
    const c = this.host.controller();
    try {
      if (c === undefined) {
        log('[PiP] _handleResumed: controller is null');
        this.wasPlayingBeforePause = false;
        return;
      }
      log('[PiP] Step 1: calling _restoreFullscreenFromPip()');
      await this.restoreFullscreenFromPip();
      log('[PiP] Step 1 done');
      if (!this.host.isMounted()) return;

      const completer = this.pipStopCompleter;
      log(
        `[PiP] Step 2: completer=${completer ?? 'null'}, isCompleted=${completer?.completed ?? 'null'}`,
      );
      if (completer === undefined || completer.completed) {
        log('[PiP] Step 2 skipped: completer null or already completed');
      } else {
        try {
          const stopped = await this.waitAtMost(completer.promise, PIP_STOP_WAIT_MS);
          log(
            stopped
              ? '[PiP] Step 2 done: completer completed'
              : '[PiP] Step 2: Timeout waiting for onStopPip',
          );
        } catch (error) {
          log(`[PiP] Step 2 error: ${describe(error)}`);
        }
      }
      if (!this.host.isMounted()) return;

      if (this.deferredAdvance) {
        log('[PiP] _handleResumed: deferred page advance (video ended in PiP)');
        this.deferredAdvance = false;
        this.wasPlayingBeforePause = false;
        if (this.host.currentIndex() < this.host.episodeCount() - 1) {
          // The page change that follows takes over; no redraw of the old episode.
          this.host.animateTo(this.host.currentIndex() + 1);
          return;
        }
        this.host.keepControlsShown();
      } else {
        log(
          `[PiP] Step 3: _wasPlayingBeforePause=${this.wasPlayingBeforePause}, status=${playerStatusText(c.status)}`,
        );
        if (this.wasPlayingBeforePause) {
          this.wasPlayingBeforePause = false;
          if (c.status !== PlayerStatus.playing && c.status !== PlayerStatus.ended) {
            log('[PiP] Step 3: calling controller.play()');
            c.play().catch(() => {});
            this.host.setPlaying(true);
            this.host.restartHideTimer();
            log('[PiP] Step 3 done: play called');
          }
        } else {
          log('[PiP] Step 3: not restoring (was not playing before pause)');
        }
      }
      await c.forceDraw().catch(() => {});
    } finally {
      this.resumeInProgress = false;
    }
  }

  async restoreFullscreenFromPip(): Promise<void> {
    log('[PiP] _restoreFullscreenFromPip: invoking pip_window.restoreFullscreen');
    try {
      await this.deps.restoreFullscreen();
      log('[PiP] _restoreFullscreenFromPip: native channel returned');
    } catch (error) {
      log(
        `[PiP] _restoreFullscreenFromPip: native failed: ${describe(error)}, fallback to SDK stopPip`,
      );
      await this.host
        .controller()
        ?.stopPip()
        .catch(() => {});
    }
  }

  /** True when the promise settled in time, false when the time ran out first. */
  private waitAtMost(promise: Promise<void>, ms: number): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), ms);
    });
    return Promise.race([promise.then(() => true), timeout]).finally(() => clearTimeout(timer));
  }
}
