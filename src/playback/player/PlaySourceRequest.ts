import type { VideoDefinition } from './VideoDefinition';

/** What `PlayerController.open` takes. */
export interface PlaySourceRequest {
  /** May be empty: the player is then made for `vid` alone. */
  readonly playUrl: string;
  readonly vid?: string;
  /** Seconds. */
  readonly duration?: number;
  readonly definitions: readonly VideoDefinition[];
  readonly resolutionIndex: number;
  readonly muted: boolean;
  readonly looping: boolean;
}
