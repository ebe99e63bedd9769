import type { ReactElement } from 'react';
import type { PlaySourceRequest } from './PlaySourceRequest';
import type { PlayerStatus } from './PlayerStatus';
import type { VideoDefinition } from './VideoDefinition';

export interface OpenOptions {
  /**
   * Opened ahead of being shown (the page after the current one): `open` does not wait for the
   * view, and the picture is drawn once a view is made.
   */
  readonly ahead?: boolean;
}

/** The one playback object: every episode item and the star's introduction video own one. */
export interface PlayerController {
  readonly status: PlayerStatus;
  /** Whole seconds. */
  readonly position: number;
  readonly duration: number;
  /** Playable (buffered) seconds. */
  readonly buffered: number;
  readonly definitions: readonly VideoDefinition[];
  readonly currentDefinitionIndex: number;
  /** The view that shows the video; made at its first read. */
  readonly playerView: ReactElement;

  /** Called on every status assignment, also when the status stays the same. */
  onStatusChanged: ((status: PlayerStatus) => void) | undefined;
  onProgress: ((position: number, duration: number, buffered: number) => void) | undefined;
  /** The first frame can be shown. */
  onReady: (() => void) | undefined;
  onBuffering: ((buffering: boolean) => void) | undefined;
  onVideoOrientation: ((landscape: boolean) => void) | undefined;
  onStartPip: (() => void) | undefined;
  onStopPip: (() => void) | undefined;
  onPipRestoreRequested: (() => void) | undefined;

  /** Never rejects: a source that cannot be played ends in status error. */
  open(request: PlaySourceRequest, options?: OpenOptions): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(seconds: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setMuted(muted: boolean): Promise<void>;
  switchResolution(index: number): Promise<void>;
  setKeepAspectFit(keep: boolean): Promise<void>;
  forceDraw(): Promise<void>;
  startPip(): Promise<boolean>;
  stopPip(): Promise<void>;
  videoWidth(): Promise<number>;
  videoHeight(): Promise<number>;
  /** Stops and releases the media and the view. */
  stop(): Promise<void>;
  /** Closes the engine player. */
  dispose(): Promise<void>;
}
