/*
 * Stands in for a real video engine in memory, without touching a media element. The engine hands
 * each player a reference to itself, and the players look up its `failing` set on every named
 * operation, so one set steers failures for all of them. A player's log, last source and settable
 * values sit on the player, while the engine keeps the lists of players, views and preload
 * requests. Events go straight to the callbacks passed to `createPlayer`.
 */
import type {
  CreatePlayerOptions,
  EngineError,
  EngineFeatures,
  EnginePlayer,
  EnginePlayerEvents,
  LoadState,
  MediaSource,
  PlaybackState,
  ResolutionType,
  ScalingMode,
  UrlSource,
  VideoEngine,
} from './engine.types';

// A scripted engine for unit tests: it records every call, answers getters with values the test
// sets, fails the operations the test names, and emits events only when the test says so.

export type FakeOperation =
  | 'createPlayer'
  | 'setContainerView'
  | 'setScalingMode'
  | 'setMediaSource'
  | 'play'
  | 'pause'
  | 'stop'
  | 'close'
  | 'getters'
  | 'switchResolution'
  | 'startPictureInPicture'
  | 'isPictureInPictureStarted'
  | 'forceDraw';

export class FakeEnginePlayer implements EnginePlayer {
  closed = false;
  readonly calls: string[] = [];
  source: MediaSource | undefined;
  containerViewId: number | undefined;
  scalingMode: ScalingMode | undefined;
  muted = false;
  looping = false;
  speed = 1;
  timeMs = 0;
  durationValueMs = 0;
  playableMs = 0;
  width = 0;
  height = 0;
  /**
   * Nothing in this class changes it: a test sets it to true beforehand to make
   * `startPictureInPicture` succeed, and stopping leaves it as it was.
   */
  pipStarted = false;
  /** The last switch's completion, to be called by the test. */
  switchDone: ((success: boolean, resolution: ResolutionType) => void) | undefined;

  constructor(
    private readonly engine: FakeVideoEngine,
    readonly videoId: string,
    readonly events: EnginePlayerEvents,
  ) {}

  /**
   * Logs before it throws, so a failed call still shows in `calls`. Callers run it first: the
   * throw becomes a rejected promise and their own state stays unchanged. View 100 is logged as
   * `setContainerView 100`; a string detail appears in JSON quotes.
   */
  private op(name: FakeOperation, detail?: unknown): void {
    this.calls.push(detail === undefined ? name : `${name} ${JSON.stringify(detail)}`);
    if (this.engine.failing.has(name)) throw new Error(`${name} failed`);
  }

  async setContainerView(viewId: number) {
    this.op('setContainerView', viewId);
    this.containerViewId = viewId;
  }
  async setScalingMode(mode: ScalingMode) {
    this.op('setScalingMode', mode);
    this.scalingMode = mode;
  }
  async forceDraw() {
    this.op('forceDraw');
  }
  async setSmoothSwitchEnabled(enabled: boolean) {
    // Goes to the log directly because this name is not a `FakeOperation`, so a test cannot make
    // it fail.
    this.calls.push(`setSmoothSwitchEnabled ${enabled}`);
  }
  async setPlaybackSpeed(speed: number) {
    this.calls.push(`setPlaybackSpeed ${speed}`);
    this.speed = speed;
  }
  async setMuted(muted: boolean) {
    this.calls.push(`setMuted ${muted}`);
    this.muted = muted;
  }
  async setLooping(looping: boolean) {
    this.calls.push(`setLooping ${looping}`);
    this.looping = looping;
  }
  async setMediaSource(source: MediaSource) {
    // The log holds the bare name; the source itself is read from `source`.
    this.op('setMediaSource');
    this.source = source;
  }
  async play() {
    this.op('play');
  }
  async pause() {
    this.op('pause');
  }
  async stop() {
    this.op('stop');
  }
  async close() {
    // When closing is set to fail, `closed` stays false and the player stays in `live`.
    this.op('close');
    this.closed = true;
    this.engine.live.delete(this);
  }
  async setCurrentPlaybackTime(ms: number, serial: number) {
    // Seeking to 1500 with serial 2 logs `seek 1500 #2`, and the next time read returns 1500.
    this.calls.push(`seek ${ms} #${serial}`);
    this.timeMs = ms;
  }
  async currentPlaybackTimeMs() {
    // The time, duration and size getters share the name `getters`, so failing it fails them
    // together, and each read adds a log entry.
    this.op('getters');
    return this.timeMs;
  }
  async durationMs() {
    this.op('getters');
    return this.durationValueMs;
  }
  async playableDurationMs() {
    this.op('getters');
    return this.playableMs;
  }
  async videoWidth() {
    this.op('getters');
    return this.width;
  }
  async videoHeight() {
    this.op('getters');
    return this.height;
  }
  async switchResolution(
    resolution: ResolutionType,
    done: (success: boolean, resolution: ResolutionType) => void,
  ) {
    this.op('switchResolution', resolution);
    // The promise resolves without calling `done`; the switch stays pending until the test calls
    // `switchDone`.
    this.switchDone = done;
  }
  async startPictureInPicture() {
    this.op('startPictureInPicture');
    return this.pipStarted;
  }
  async stopPictureInPicture() {
    this.calls.push('stopPictureInPicture');
  }
  async isPictureInPictureStarted() {
    this.op('isPictureInPictureStarted');
    return this.pipStarted;
  }
  async setAutoBackgroundPictureInPicture(enabled: boolean) {
    this.calls.push(`setAutoBackgroundPictureInPicture ${enabled}`);
  }

  // --- what the test plays out
  emitPlayback(state: PlaybackState): void {
    // A callback the caller left out is skipped. `closed` is not checked, so a test can also play
    // out an event that arrives after closing.
    this.events.onPlaybackStateChanged?.(state);
  }
  emitLoad(state: LoadState): void {
    this.events.onLoadStateChanged?.(state);
  }
  emitReady(): void {
    this.events.onReadyToDisplay?.();
  }
  emitFinish(error?: EngineError): void {
    this.events.onFinish?.(error);
  }
  emitPrepared(): void {
    this.events.onPrepared?.();
  }
}

export class FakeVideoEngine implements VideoEngine {
  /**
   * Keeps closed players too, in creation order; `live` holds those not yet closed.
   */
  readonly players: FakeEnginePlayer[] = [];
  readonly live = new Set<FakeEnginePlayer>();
  readonly failing = new Set<FakeOperation>();
  readonly views = new Map<number, HTMLElement>();
  readonly preloadTasks: UrlSource[] = [];
  strategy: readonly UrlSource[] = [];
  strategyStart: number | undefined;
  started = 0;
  private nextViewId = 100;

  async start(): Promise<void> {
    this.started++;
  }

  features(): EngineFeatures {
    return { mediaSource: true, nativeHls: false, h264: true, pictureInPicture: true };
  }

  async createPlayer(options: CreatePlayerOptions): Promise<FakeEnginePlayer> {
    // Checked before anything is built, so a failed creation leaves both `players` and `live`
    // untouched.
    if (this.failing.has('createPlayer')) throw new Error('createPlayer failed');
    const player = new FakeEnginePlayer(this, options.videoId, options.events);
    this.players.push(player);
    this.live.add(player);
    return player;
  }

  createView(container: HTMLElement): number {
    // The first view gets 100, the next 101; releasing a view does not free its number for reuse.
    const id = this.nextViewId++;
    this.views.set(id, container);
    return id;
  }

  releaseView(viewId: number): void {
    this.views.delete(viewId);
  }

  async setStrategySources(sources: readonly UrlSource[]): Promise<void> {
    // Keeps the caller's own array, not a copy.
    this.strategy = sources;
  }

  startPreloadAt(index: number): void {
    this.strategyStart = index;
  }

  addPreloadTask(source: UrlSource): void {
    this.preloadTasks.push(source);
  }

  /** The most recently created player. */
  get last(): FakeEnginePlayer {
    // A closed player still counts here, since closing does not remove it from `players`.
    const player = this.players.at(-1);
    if (player === undefined) throw new Error('no player created');
    return player;
  }
}
