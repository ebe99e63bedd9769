import { createElement, type ReactElement } from 'react';
import {
  PlayerStatus,
  type OpenOptions,
  type PlayerController,
  type PlaySourceRequest,
  type VideoDefinition,
} from '../player';

/** A controller whose calls are recorded and whose status tests set (unit tests only). */
export class FakeController implements PlayerController {
  status: PlayerStatus = PlayerStatus.idle;
  position = 0;
  duration = 0;
  buffered = 0;
  definitions: readonly VideoDefinition[] = [];
  currentDefinitionIndex = 0;
  readonly calls: string[] = [];
  opened: PlaySourceRequest | undefined;
  openOptions: OpenOptions | undefined;
  /** Holds `open` until resolved. */
  openGate: Promise<void> | undefined;
  onStatusChanged: ((status: PlayerStatus) => void) | undefined;
  onProgress: ((position: number, duration: number, buffered: number) => void) | undefined;
  onReady: (() => void) | undefined;
  onBuffering: ((buffering: boolean) => void) | undefined;
  onVideoOrientation: ((landscape: boolean) => void) | undefined;
  onStartPip: (() => void) | undefined;
  onStopPip: (() => void) | undefined;
  onPipRestoreRequested: (() => void) | undefined;
  readonly playerView: ReactElement = createElement('div');

  emit(status: PlayerStatus): void {
    this.status = status;
    this.onStatusChanged?.(status);
  }

  async open(request: PlaySourceRequest, options?: OpenOptions): Promise<void> {
    this.calls.push('open');
    this.opened = request;
    this.openOptions = options;
    await this.openGate;
    this.status = PlayerStatus.ready;
  }
  async play(): Promise<void> {
    this.calls.push('play');
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
  }
  async seekTo(seconds: number): Promise<void> {
    this.calls.push(`seekTo ${seconds}`);
  }
  async setSpeed(speed: number): Promise<void> {
    this.calls.push(`setSpeed ${speed}`);
  }
  async setMuted(): Promise<void> {}
  async switchResolution(index: number): Promise<void> {
    this.calls.push(`switchResolution ${index}`);
  }
  async setKeepAspectFit(keep: boolean): Promise<void> {
    this.calls.push(`keepAspectFit ${keep}`);
  }
  async forceDraw(): Promise<void> {}
  async startPip(): Promise<boolean> {
    return false;
  }
  async stopPip(): Promise<void> {}
  async videoWidth(): Promise<number> {
    return 0;
  }
  async videoHeight(): Promise<number> {
    return 0;
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
  }
  async dispose(): Promise<void> {
    this.calls.push('dispose');
  }
}
