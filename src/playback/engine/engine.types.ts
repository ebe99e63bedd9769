// The video engine the player controller plays through: players that take a media source, draw
// into a container view and report their state as events, and a preload service keyed by a cache
// key. The web engine implements it over HTMLVideoElement and hls.js; unit tests use the fake.

/** Playback state a player reports. */
export type PlaybackState = 'stopped' | 'playing' | 'paused' | 'error';

/** Load state a player reports: stalled while it waits for data. */
export type LoadState = 'unknown' | 'playable' | 'stalled' | 'error';

/** How the video fits its view: whole picture (letterboxed) or covering the view (cropped). */
export type ScalingMode = 'aspectFit' | 'aspectFill';

/** The engine's coarse definition classes; a switch names the class it wants. */
export const ResolutionType = {
  /** Below 480 lines. */
  sdLow: 0,
  /** 480 to 719 lines. */
  sd: 1,
  /** 720 to 1079 lines. */
  hd: 2,
  /** 1080 lines and more. */
  fullHd: 3,
} as const;
export type ResolutionType = (typeof ResolutionType)[keyof typeof ResolutionType];

/** One URL the engine may cache and preload under `cacheKey`. */
export interface UrlSource {
  readonly url: string;
  readonly cacheKey: string;
}

/** One definition of a multi-definition source. */
export interface DefinitionSource extends UrlSource {
  readonly resolution: ResolutionType;
  readonly width: number;
  readonly height: number;
  readonly bitrate: number;
}

export type MediaSource =
  | { readonly kind: 'url'; readonly source: UrlSource }
  | {
      readonly kind: 'definitions';
      readonly videoId: string;
      readonly durationSeconds?: number;
      readonly startResolution: ResolutionType;
      readonly entries: readonly DefinitionSource[];
    };

/** Why a player failed. */
export class EngineError extends Error {
  constructor(
    readonly kind: 'network' | 'decode' | 'unsupported' | 'source' | 'unknown',
    message: string,
  ) {
    super(message);
    this.name = 'EngineError';
  }
}

/** What a player reports. Each may be left out. */
export interface EnginePlayerEvents {
  onPlaybackStateChanged?(state: PlaybackState): void;
  onLoadStateChanged?(state: LoadState): void;
  /** The first frame can be shown. */
  onReadyToDisplay?(): void;
  /** Playback reached its end, or stopped for good with `error`. */
  onFinish?(error?: EngineError): void;
  /** The media's metadata (its size) is known. */
  onPrepared?(): void;
  onStartPictureInPicture?(): void;
  onStopPictureInPicture?(): void;
  onPictureInPictureRestore?(): void;
}

/**
 * One player. Every call on a closed player is harmless: operations do nothing and getters give 0
 * or false.
 */
export interface EnginePlayer {
  readonly videoId: string;
  readonly closed: boolean;
  /** Draws into a view made by `VideoEngine.createView`. */
  setContainerView(viewId: number): Promise<void>;
  setScalingMode(mode: ScalingMode): Promise<void>;
  forceDraw(): Promise<void>;
  setSmoothSwitchEnabled(enabled: boolean): Promise<void>;
  setPlaybackSpeed(speed: number): Promise<void>;
  setMuted(muted: boolean): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  /** Takes warmed media of the same URL from the preload pool when it has it. */
  setMediaSource(source: MediaSource): Promise<void>;
  /** Completes once playback was asked for; the state comes back as events. */
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Releases the media; the player is closed afterwards. */
  close(): Promise<void>;
  /** `serial` counts the seeks of this player. */
  setCurrentPlaybackTime(ms: number, serial: number): Promise<void>;
  currentPlaybackTimeMs(): Promise<number>;
  durationMs(): Promise<number>;
  playableDurationMs(): Promise<number>;
  /** Pixels; 0 while the size is not known. */
  videoWidth(): Promise<number>;
  videoHeight(): Promise<number>;
  /** Switches to the first definition of that class, keeping the position. */
  switchResolution(
    resolution: ResolutionType,
    done: (success: boolean, resolution: ResolutionType) => void,
  ): Promise<void>;
  startPictureInPicture(): Promise<boolean>;
  stopPictureInPicture(): Promise<void>;
  isPictureInPictureStarted(): Promise<boolean>;
  /** Whether the engine enters picture-in-picture by itself when the app goes to the background. */
  setAutoBackgroundPictureInPicture(enabled: boolean): Promise<void>;
}

/** What the browser (or the phone's engine) can play. */
export interface EngineFeatures {
  /** Media Source Extensions, so HLS plays through hls.js. */
  readonly mediaSource: boolean;
  /** The platform plays HLS itself. */
  readonly nativeHls: boolean;
  readonly h264: boolean;
  readonly pictureInPicture: boolean;
}

export interface CreatePlayerOptions {
  /** The cache key of the source, or the vendor id when there is no URL. */
  readonly videoId: string;
  readonly events: EnginePlayerEvents;
}

/** The engine, one per app. */
export interface VideoEngine {
  /** Detects the features and loads what playback needs; resolves also when some is missing. */
  start(): Promise<void>;
  features(): EngineFeatures;
  createPlayer(options: CreatePlayerOptions): Promise<EnginePlayer>;
  /** Registers a container element as a view; players draw into it by its id. */
  createView(container: HTMLElement): number;
  /** The element is going away: players drawing into it let go of it. */
  releaseView(viewId: number): void;
  /** The list the strategy preload works from... */
  setStrategySources(sources: readonly UrlSource[]): Promise<void>;
  /** ...and where in it to start: that source and the ones after it are warmed first. */
  startPreloadAt(index: number): void;
  /** Warms one source; the least recently used warmed source makes room. */
  addPreloadTask(source: UrlSource): void;
}
