import type { PlayerStatus } from '../player';

/** What an episode item reports to the page. Seconds are whole. */
export interface PlaybackSnapshot {
  readonly isPlaying: boolean;
  readonly position: number;
  readonly duration: number;
  readonly buffered: number;
  /** Set only in reports caused by a status change. */
  readonly status?: PlayerStatus;
  /** The second end report of the same end: it carries no position. */
  readonly repeatEnd?: boolean;
}
