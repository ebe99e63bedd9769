import {
  EngineError,
  type CreatePlayerOptions,
  type DefinitionSource,
  type EngineFeatures,
  type EnginePlayer,
  type EnginePlayerEvents,
  type LoadState,
  type MediaSource,
  type PlaybackState,
  type ResolutionType,
  type ScalingMode,
  type UrlSource,
  type VideoEngine,
} from './engine.types';
import { detectFeatures, isHlsUrl, isPlayableUrl, mediaSourceSupported } from './features';
import type { HlsFactory } from './hls.types';
import { MediaHandle, liveMedia, type MediaContext } from './mediaHandle';
import { DEFAULT_POOL_CAPACITY, PreloadPool } from './preloadPool';

export interface WebEngineOptions {
  readonly document?: Document;
  /** Loads hls.js (at the first HLS source); `undefined` leaves HLS to the browser. */
  readonly loadHls?: () => Promise<HlsFactory | undefined>;
  readonly poolCapacity?: number;
  /** How long a definition switch may take before it is given up. */
  readonly switchTimeoutMs?: number;
  /**
   * Whether the viewer lets a playing video go on in picture-in-picture when the page is hidden;
   * asked when the browser offers its automatic picture-in-picture (never, when left out).
   */
  readonly backgroundPictureInPicture?: () => boolean;
}

interface MediaSessionLike {
  setActionHandler(action: string, handler: (() => void) | null): void;
}

const NO_FEATURES: EngineFeatures = {
  mediaSource: false,
  nativeHls: false,
  h264: false,
  pictureInPicture: false,
};

type PipDocument = Document & {
  pictureInPictureElement?: Element | null;
  exitPictureInPicture?: () => Promise<void>;
};
type PipVideo = HTMLVideoElement & { requestPictureInPicture?: () => Promise<unknown> };

/** The engine over HTMLVideoElement, with hls.js for HLS where Media Source Extensions exist. */
export class WebVideoEngine implements VideoEngine {
  readonly document: Document;
  readonly pool: PreloadPool<MediaHandle>;
  readonly switchTimeoutMs: number;
  private readonly loadHls: (() => Promise<HlsFactory | undefined>) | undefined;
  private starting: Promise<void> | undefined;
  private hlsLoading: Promise<void> | undefined;
  private hlsSettled = false;
  private hls: HlsFactory | undefined;
  private detected: EngineFeatures = NO_FEATURES;
  private readonly views = new Map<number, HTMLElement>();
  private nextViewId = 1;
  private strategy: readonly UrlSource[] = [];
  private readonly backgroundPip: () => boolean;
  readonly players = new Set<WebEnginePlayer>();

  constructor(options: WebEngineOptions = {}) {
    // Read lazily: the engine may be made where there is no page (unit tests of its users).
    this.document = options.document ?? (globalThis.document as Document);
    this.loadHls = options.loadHls;
    this.pool = new PreloadPool<MediaHandle>(options.poolCapacity ?? DEFAULT_POOL_CAPACITY);
    this.switchTimeoutMs = options.switchTimeoutMs ?? 10_000;
    this.backgroundPip = options.backgroundPictureInPicture ?? (() => false);
  }

  start(): Promise<void> {
    this.starting ??= (async () => {
      this.detected = detectFeatures(this.document, mediaSourceSupported(this.document));
      if (this.detected.pictureInPicture) this.offerAutomaticPictureInPicture();
      const f = this.detected;
      console.log(
        `[VideoEngine] started: mse=${f.mediaSource} nativeHls=${f.nativeHls} h264=${f.h264} pip=${f.pictureInPicture}`,
      );
    })();
    return this.starting;
  }

  features(): EngineFeatures {
    return this.detected;
  }

  /**
   * hls.js is a large chunk that only HLS sources need: it is loaded when the first one is
   * opened or warmed, once per engine; not at all where the browser plays HLS itself and has no
   * Media Source Extensions for hls.js to play through.
   */
  loadHlsOnce(): Promise<void> {
    this.hlsLoading ??= (async () => {
      let hls: HlsFactory | undefined;
      if (this.detected.mediaSource || !this.detected.nativeHls) {
        try {
          hls = await this.loadHls?.();
        } catch (e) {
          console.log(`[VideoEngine] hls.js not loaded, HLS left to the browser: ${String(e)}`);
        }
      }
      this.hls = hls?.isSupported() === true ? hls : undefined;
      this.hlsSettled = true;
    })();
    return this.hlsLoading;
  }

  /** Whether media for the URL can be made now: anything but HLS, or HLS once hls.js is settled. */
  readyFor(url: string): boolean {
    return this.hlsSettled || !isHlsUrl(url);
  }

  /**
   * A browser that enters picture-in-picture by itself when a playing page is hidden asks the
   * media session's "enterpictureinpicture" action, and only then lets a hidden page open the
   * window. The playing video takes it when the viewer allows it; the page's own start on the
   * pause then finds it already open.
   */
  private offerAutomaticPictureInPicture(): void {
    const session = (this.document.defaultView?.navigator as { mediaSession?: MediaSessionLike })
      ?.mediaSession;
    try {
      session?.setActionHandler('enterpictureinpicture', () => {
        if (!this.backgroundPip()) return;
        const playing = [...this.players].find((p) => p.isPlayingNow());
        void playing?.startPictureInPicture();
      });
    } catch {
      // The browser has no such action.
    }
  }

  get mediaContext(): MediaContext {
    return { document: this.document, hls: this.hls, nativeHls: this.detected.nativeHls };
  }

  async createPlayer(options: CreatePlayerOptions): Promise<EnginePlayer> {
    await this.start();
    const player = new WebEnginePlayer(this, options.videoId, options.events);
    this.players.add(player);
    return player;
  }

  createView(container: HTMLElement): number {
    const id = this.nextViewId++;
    this.views.set(id, container);
    return id;
  }

  releaseView(viewId: number): void {
    const container = this.views.get(viewId);
    if (container === undefined) return;
    this.views.delete(viewId);
    for (const player of this.players) player.viewReleased(container);
  }

  view(viewId: number): HTMLElement | undefined {
    return this.views.get(viewId);
  }

  async setStrategySources(sources: readonly UrlSource[]): Promise<void> {
    this.strategy = sources.filter((s) => isPlayableUrl(s.url));
  }

  startPreloadAt(index: number): void {
    const list = this.strategy;
    if (list.length === 0) return;
    const start = Math.min(Math.max(index, 0), list.length - 1);
    // The start and what follows it first, then the one before; as many as the pool holds.
    const order = [start, start + 1, start + 2, start - 1].filter((i) => i >= 0 && i < list.length);
    const chosen = order.slice(0, this.pool.capacity);
    // Warmed last = most recently used = the last to be pushed out.
    for (const i of [...chosen].reverse()) this.warm(list[i]);
  }

  addPreloadTask(source: UrlSource): void {
    if (!isPlayableUrl(source.url)) return;
    this.warm(source);
  }

  private warm(source: UrlSource): void {
    if (this.starting === undefined) void this.start();
    // A player that has this media open (the next page, opened ahead) needs no warmed copy.
    for (const player of this.players) if (player.holds(source.url)) return;
    if (!this.readyFor(source.url)) {
      void this.loadHlsOnce().then(() => this.warm(source));
      return;
    }
    this.pool.warm(source.cacheKey, source.url, () => {
      const handle = new MediaHandle(this.mediaContext, { ...source, warm: true });
      // Failed warm media is of no use to anyone.
      handle.setFailureListener(() => this.pool.evict(handle));
      return handle;
    });
  }

  /** Media for a URL: the warmed one from the pool, or a new one. */
  takeOrCreate(source: UrlSource, startAt = 0): { handle: MediaHandle; adopted: boolean } {
    const warmed = this.pool.take(source.cacheKey, source.url);
    if (warmed !== undefined && warmed.error === undefined) {
      warmed.setFailureListener(undefined);
      if (startAt > 0) warmed.video.currentTime = startAt;
      return { handle: warmed, adopted: true };
    }
    warmed?.dispose();
    return { handle: new MediaHandle(this.mediaContext, { ...source, startAt }), adopted: false };
  }

  /** What the engine holds now, for leak checks and the benchmark. */
  stats(): { players: number; mediaElements: number; hlsInstances: number; pooled: number } {
    return {
      players: this.players.size,
      mediaElements: liveMedia.elements,
      hlsInstances: liveMedia.hls,
      pooled: this.pool.size,
    };
  }
}

interface PendingSwitch {
  readonly target: MediaHandle;
  readonly cancel: () => void;
}

/** One player over one media element at a time (two for a moment while it switches definition). */
export class WebEnginePlayer implements EnginePlayer {
  private closedFlag = false;
  private media: MediaHandle | undefined;
  private listeners: AbortController | undefined;
  private container: HTMLElement | undefined;
  private scaling: ScalingMode = 'aspectFill';
  private muted = false;
  private looping = false;
  private speed = 1;
  private state: PlaybackState = 'stopped';
  private entries: readonly DefinitionSource[] = [];
  private entryIndex = 0;
  private pendingSwitch: PendingSwitch | undefined;
  private failed = false;
  private sourceGeneration = 0;

  constructor(
    private readonly engine: WebVideoEngine,
    readonly videoId: string,
    private readonly events: EnginePlayerEvents,
  ) {}

  get closed(): boolean {
    return this.closedFlag;
  }

  /** The element shown now (for tests and the harness). */
  get videoElement(): HTMLVideoElement | undefined {
    return this.media?.video;
  }

  async setContainerView(viewId: number): Promise<void> {
    if (this.closedFlag) return;
    const container = this.engine.view(viewId);
    if (container === undefined) throw new Error(`no view ${viewId}`);
    this.container = container;
    this.mount();
  }

  viewReleased(container: HTMLElement): void {
    if (this.container !== container) return;
    this.container = undefined;
    // Out of the page, but alive: the next view takes it.
    this.media?.video.remove();
  }

  async setScalingMode(mode: ScalingMode): Promise<void> {
    if (this.closedFlag) return;
    this.scaling = mode;
    this.applySettings();
  }

  async forceDraw(): Promise<void> {
    // The browser draws the current frame itself; a moved element only needs to be in place.
    if (this.closedFlag) return;
    this.mount();
  }

  async setSmoothSwitchEnabled(): Promise<void> {
    // Switches always prepare the new definition before they show it.
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    if (this.closedFlag) return;
    this.speed = speed;
    this.applySettings();
  }

  async setMuted(muted: boolean): Promise<void> {
    if (this.closedFlag) return;
    this.muted = muted;
    this.applySettings();
  }

  async setLooping(looping: boolean): Promise<void> {
    if (this.closedFlag) return;
    this.looping = looping;
    this.applySettings();
  }

  async setMediaSource(source: MediaSource): Promise<void> {
    if (this.closedFlag) return;
    const entries: DefinitionSource[] =
      source.kind === 'url'
        ? [{ ...source.source, resolution: 0, width: 0, height: 0, bitrate: 0 }]
        : [...source.entries];
    if (entries.length === 0) throw new EngineError('source', 'no media in the source');
    if (!entries.every((e) => isPlayableUrl(e.url))) {
      throw new EngineError('source', 'only http(s) media is played');
    }
    let start = 0;
    if (source.kind === 'definitions') {
      const found = entries.findIndex((e) => e.resolution === source.startResolution);
      start = found >= 0 ? found : 0;
    }
    const generation = ++this.sourceGeneration;
    if (entries.some((e) => !this.engine.readyFor(e.url))) {
      await this.engine.loadHlsOnce();
      // A later source (or a close) while hls.js loaded wins.
      if (this.closedFlag || generation !== this.sourceGeneration) return;
    }
    this.entries = entries;
    this.entryIndex = start;
    this.cancelSwitch();
    this.releaseMedia();
    const { handle, adopted } = this.engine.takeOrCreate(entries[start]);
    this.useMedia(handle, adopted);
  }

  async play(): Promise<void> {
    if (this.closedFlag) return;
    const media = this.media;
    if (media === undefined) {
      this.fail(new EngineError('source', 'no media source set'));
      return;
    }
    if (this.failed) return;
    let started: Promise<void> | undefined;
    try {
      started = media.video.play();
    } catch (e) {
      started = Promise.reject(e);
    }
    void started?.catch((e: unknown) => {
      if (this.media !== media || this.closedFlag) return;
      // The browser wants a gesture (sound): the viewer sees a paused video, not a failure.
      if ((e as { name?: unknown } | null)?.name === 'NotAllowedError') {
        this.setState('paused');
        if (media.video.readyState >= 3) this.emitLoad('playable');
      }
      // AbortError: a newer pause or source won; real failures arrive as the element's error.
    });
  }

  async pause(): Promise<void> {
    if (this.closedFlag) return;
    this.media?.video.pause();
  }

  async stop(): Promise<void> {
    if (this.closedFlag) return;
    this.cancelSwitch();
    const video = this.media?.video;
    if (video !== undefined) {
      video.pause();
      if (video.readyState > 0) video.currentTime = 0;
    }
    this.setState('stopped');
  }

  async close(): Promise<void> {
    if (this.closedFlag) return;
    this.closedFlag = true;
    this.cancelSwitch();
    this.releaseMedia();
    this.container = undefined;
    this.engine.players.delete(this);
  }

  async setCurrentPlaybackTime(ms: number): Promise<void> {
    if (this.closedFlag || this.media === undefined) return;
    this.media.video.currentTime = Math.max(0, ms / 1000);
  }

  async currentPlaybackTimeMs(): Promise<number> {
    const video = this.liveVideo();
    return video === undefined ? 0 : video.currentTime * 1000;
  }

  async durationMs(): Promise<number> {
    const d = this.liveVideo()?.duration;
    return d !== undefined && Number.isFinite(d) ? d * 1000 : 0;
  }

  async playableDurationMs(): Promise<number> {
    const video = this.liveVideo();
    if (video === undefined) return 0;
    const t = video.currentTime;
    const ranges = video.buffered;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= t + 0.1 && t <= ranges.end(i)) return ranges.end(i) * 1000;
    }
    return t * 1000;
  }

  async videoWidth(): Promise<number> {
    return this.liveVideo()?.videoWidth ?? 0;
  }

  async videoHeight(): Promise<number> {
    return this.liveVideo()?.videoHeight ?? 0;
  }

  async switchResolution(
    resolution: ResolutionType,
    done: (success: boolean, resolution: ResolutionType) => void,
  ): Promise<void> {
    const current = this.media;
    const index = this.entries.findIndex((e) => e.resolution === resolution);
    if (this.closedFlag || current === undefined || index < 0) {
      done(false, resolution);
      return;
    }
    if (index === this.entryIndex && this.pendingSwitch === undefined) {
      done(true, resolution);
      return;
    }
    this.cancelSwitch();
    const { handle: target } = this.engine.takeOrCreate(
      this.entries[index],
      current.video.currentTime,
    );
    target.video.muted = true;
    let settled = false;
    const abort = new AbortController();
    const finish = (success: boolean): void => {
      if (settled) return;
      settled = true;
      abort.abort();
      clearTimeout(timer);
      this.pendingSwitch = undefined;
      if (!success) target.dispose();
      done(success, resolution);
    };
    const timer = setTimeout(() => finish(false), this.engine.switchTimeoutMs);
    this.pendingSwitch = { target, cancel: () => finish(false) };
    target.setFailureListener(() => finish(false));

    const swapWhenReady = (): void => {
      if (settled || target.video.readyState < 2 || target.video.seeking) return;
      const live = this.media;
      if (live === undefined || this.closedFlag) return finish(false);
      const position = live.video.currentTime;
      // The old one kept playing meanwhile: catch up before showing the new one.
      if (Math.abs(target.video.currentTime - position) > 0.25) {
        target.video.currentTime = position;
        return;
      }
      const wasPlaying = !live.video.paused && !live.video.ended;
      target.setFailureListener(undefined);
      settled = true;
      abort.abort();
      clearTimeout(timer);
      this.pendingSwitch = undefined;
      this.releaseMedia();
      this.entryIndex = index;
      this.useMedia(target, false, { quiet: true });
      if (wasPlaying) void this.play();
      done(true, resolution);
    };
    for (const type of ['loadeddata', 'seeked', 'canplay']) {
      target.video.addEventListener(type, swapWhenReady, { signal: abort.signal });
    }
    swapWhenReady();
  }

  async startPictureInPicture(): Promise<boolean> {
    const video = this.liveVideo() as PipVideo | undefined;
    if (video?.requestPictureInPicture === undefined) return false;
    // Opened already by the browser's automatic picture-in-picture.
    if ((this.engine.document as PipDocument).pictureInPictureElement === video) return true;
    try {
      await video.requestPictureInPicture();
      return true;
    } catch {
      return false;
    }
  }

  async stopPictureInPicture(): Promise<void> {
    const doc = this.engine.document as PipDocument;
    if (this.media === undefined || doc.pictureInPictureElement !== this.media.video) return;
    await doc.exitPictureInPicture?.();
  }

  async isPictureInPictureStarted(): Promise<boolean> {
    const doc = this.engine.document as PipDocument;
    return this.media !== undefined && doc.pictureInPictureElement === this.media.video;
  }

  async setAutoBackgroundPictureInPicture(): Promise<void> {
    // A browser's automatic picture-in-picture goes through the engine's media-session handler,
    // which asks the viewer's setting first; the player never enters it on its own.
  }

  /** Whether the player has media of exactly this URL open. */
  holds(url: string): boolean {
    return !this.closedFlag && this.media?.url === url;
  }

  /** Live, not closed and playing now. */
  isPlayingNow(): boolean {
    return !this.closedFlag && this.media !== undefined && this.state === 'playing';
  }

  // --- internals

  private liveVideo(): HTMLVideoElement | undefined {
    return this.closedFlag ? undefined : this.media?.video;
  }

  private useMedia(handle: MediaHandle, adopted: boolean, options: { quiet?: boolean } = {}): void {
    this.media = handle;
    this.failed = false;
    const video = handle.video;
    const listeners = new AbortController();
    this.listeners = listeners;
    const on = (type: string, fn: () => void): void =>
      video.addEventListener(type, fn, { signal: listeners.signal });
    let firstFrameShown = options.quiet === true;
    const firstFrame = (): void => {
      if (firstFrameShown || this.media !== handle) return;
      firstFrameShown = true;
      this.events.onReadyToDisplay?.();
    };
    let prepared = options.quiet === true;
    const prepare = (): void => {
      if (prepared || this.media !== handle) return;
      prepared = true;
      this.events.onPrepared?.();
    };
    on('loadedmetadata', prepare);
    on('loadeddata', firstFrame);
    on('playing', () => {
      this.setState('playing');
      this.emitLoad('playable');
    });
    on('pause', () => {
      if (!video.ended && this.state !== 'stopped') this.setState('paused');
    });
    on('waiting', () => this.emitLoad('stalled'));
    on('canplay', () => this.emitLoad('playable'));
    on('ended', () => {
      if (this.media !== handle || this.looping) return;
      // Not reported as a state (the finish says it), but a replay must report playing again.
      this.state = 'paused';
      this.events.onFinish?.();
    });
    on('enterpictureinpicture', () => this.events.onStartPictureInPicture?.());
    on('leavepictureinpicture', () => this.events.onStopPictureInPicture?.());
    handle.setFailureListener((error) => {
      if (this.media === handle) this.fail(error);
    });
    this.applySettings();
    this.mount();
    if (adopted) {
      // The warmed element fired these before it was ours.
      queueMicrotask(() => {
        if (this.media !== handle || this.closedFlag) return;
        if (video.readyState >= 1) prepare();
        if (video.readyState >= 2) firstFrame();
      });
    }
  }

  private releaseMedia(): void {
    this.listeners?.abort();
    this.listeners = undefined;
    this.media?.dispose();
    this.media = undefined;
  }

  private cancelSwitch(): void {
    this.pendingSwitch?.cancel();
    this.pendingSwitch = undefined;
  }

  private mount(): void {
    const video = this.media?.video;
    if (video === undefined || this.container === undefined) return;
    if (video.parentElement !== this.container) {
      // One picture per view: anything left over from a previous media goes.
      for (const child of [...this.container.querySelectorAll('video')]) {
        if (child !== video) child.remove();
      }
      this.container.appendChild(video);
    }
  }

  private applySettings(): void {
    const video = this.media?.video;
    if (video === undefined) return;
    video.muted = this.muted;
    video.loop = this.looping;
    video.playbackRate = this.speed;
    video.defaultPlaybackRate = this.speed;
    video.style.objectFit = this.scaling === 'aspectFit' ? 'contain' : 'cover';
  }

  private setState(state: PlaybackState): void {
    // After a failure the element still fires a pause of its own: the error stands.
    if (this.state === state || (this.failed && state !== 'error')) return;
    this.state = state;
    this.events.onPlaybackStateChanged?.(state);
  }

  private emitLoad(state: LoadState): void {
    this.events.onLoadStateChanged?.(state);
  }

  private fail(error: EngineError): void {
    if (this.failed || this.closedFlag) return;
    this.failed = true;
    this.setState('error');
    this.emitLoad('error');
    // Like the phone's engine, an error also ends the playback.
    this.events.onFinish?.(error);
  }
}
