/** Where a player is. */
export const PlayerStatus = {
  idle: 'idle',
  loading: 'loading',
  ready: 'ready',
  playing: 'playing',
  paused: 'paused',
  ended: 'ended',
  error: 'error',
} as const;
export type PlayerStatus = (typeof PlayerStatus)[keyof typeof PlayerStatus];

/** The status as the logs write it, for example "PlayerStatus.playing". */
export function playerStatusText(status: PlayerStatus): string {
  return `PlayerStatus.${status}`;
}
