/*
 * Moves only a status and a few numbers, with no media behind them. Open goes to loading, sleeps
 * on an owned timer, then takes the requested duration and becomes ready; play and pause set their
 * status at once, whether or not a source was opened. Stop and dispose clear the timers before
 * they report idle, and an open whose sleep was cut short ends without becoming ready.
 */
import { createElement, type ReactElement } from 'react';
import type { PlaySourceRequest } from './PlaySourceRequest';
import type { PlayerController } from './PlayerController';
import { PlayerStatus } from './PlayerStatus';
import type { VideoDefinition } from './VideoDefinition';
import { OwnedTimers } from './timers';

const OPEN_DELAY_MS = 500;
const emptyBox = { width: '100%', height: '100%' } as const;

/** Plays nothing: only its status moves (other backends and tests). */
export class SimulatedPlayerController implements PlayerController {
  status: PlayerStatus = PlayerStatus.idle;
  position = 0;
  duration = 0;
  buffered = 0;
  definitions: readonly VideoDefinition[] = [];
  currentDefinitionIndex = 0;

  onStatusChanged: ((status: PlayerStatus) => void) | undefined;
  onProgress: ((position: number, duration: number, buffered: number) => void) | undefined;
  onReady: (() => void) | undefined;
  onBuffering: ((buffering: boolean) => void) | undefined;
  onVideoOrientation: ((landscape: boolean) => void) | undefined;
  onStartPip: (() => void) | undefined;
  onStopPip: (() => void) | undefined;
  onPipRestoreRequested: (() => void) | undefined;

  private readonly timers = new OwnedTimers();
  private view: ReactElement | undefined;

  get playerView(): ReactElement {
    // Made once and kept for the life of the controller, so repeated reads return the same
    // element.
    this.view ??= createElement('div', { style: emptyBox });
    return this.view;
  }

  private setStatus(status: PlayerStatus): void {
    this.status = status;
    this.onStatusChanged?.(status);
  }

  async open(request: PlaySourceRequest): Promise<void> {
    this.setStatus(PlayerStatus.loading);
    // A false result means the sleep did not run its course; the duration and status are then left
    // to whoever ended it.
    if (!(await this.timers.sleep(OPEN_DELAY_MS))) return;
    this.duration = request.duration ?? 0;
    this.setStatus(PlayerStatus.ready);
  }

  async play(): Promise<void> {
    this.setStatus(PlayerStatus.playing);
  }

  async pause(): Promise<void> {
    this.setStatus(PlayerStatus.paused);
  }

  async seekTo(seconds: number): Promise<void> {
    // The only place the position changes: no clock runs while the status is playing, and no
    // progress is reported.
    this.position = seconds;
  }

  async switchResolution(index: number): Promise<void> {
    // Takes the index as it is, with no range check against the definitions, which stay empty
    // here.
    this.currentDefinitionIndex = index;
  }

  async setSpeed(): Promise<void> {}
  async setMuted(): Promise<void> {}
  async setKeepAspectFit(): Promise<void> {}
  async forceDraw(): Promise<void> {}
  async stopPip(): Promise<void> {}

  async startPip(): Promise<boolean> {
    return false;
  }

  async videoWidth(): Promise<number> {
    return 0;
  }

  async videoHeight(): Promise<number> {
    return 0;
  }

  async stop(): Promise<void> {
    this.timers.clear();
    this.setStatus(PlayerStatus.idle);
  }

  async dispose(): Promise<void> {
    this.timers.clear();
    this.setStatus(PlayerStatus.idle);
  }
}
