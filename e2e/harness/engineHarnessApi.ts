// What the engine harness page offers as `window.__engine` (see engine/harness.ts).

export interface HarnessRequest {
  playUrl: string;
  vid?: string;
  duration?: number;
  definitions: {
    definition: string;
    width: number;
    height: number;
    bitrate: number;
    url: string;
  }[];
  resolutionIndex: number;
  muted: boolean;
  looping: boolean;
}

export interface HarnessState {
  status: string;
  statuses: string[];
  position: number;
  definitionIndex: number;
  readyCount: number;
  /** Milliseconds from `open` to the first frame. */
  firstFrameMs: number | undefined;
  video: {
    currentTime: number;
    paused: boolean;
    src: string;
    videoHeight: number;
    readyState: number;
  } | null;
}

export interface HarnessStats {
  players: number;
  mediaElements: number;
  hlsInstances: number;
  pooled: number;
  videosInDocument: number;
  objectUrls: number;
}

export interface EngineHarness {
  start(): Promise<void>;
  open(request: HarnessRequest): Promise<void>;
  play(): Promise<void> | undefined;
  pause(): Promise<void> | undefined;
  seek(seconds: number): Promise<void> | undefined;
  switchResolution(index: number): Promise<void> | undefined;
  state(): HarnessState;
  preload(url: string): void;
  /** readyState of the warmed media for `url`, -1 when the pool has none. */
  pooledReadyState(url: string): number;
  dispose(): Promise<void>;
  clearPool(): void;
  stats(): HarnessStats;
  /**
   * Opens (after warming it in the pool when `preload`) and plays; the milliseconds from the open
   * to the first frame the browser presents (`requestVideoFrameCallback`); then disposes.
   */
  timeFirstFrame(request: HarnessRequest, preload: boolean): Promise<number>;
  /** Opens, plays to the first frame and disposes, `cycles` times over the requests in turn. */
  cycle(requests: HarnessRequest[], cycles: number): Promise<void>;
}

declare global {
  interface Window {
    __engine: EngineHarness;
  }
}
