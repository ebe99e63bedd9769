import type { Episode } from '../../catalogue';

export interface PlayerListCopy {
  readonly liked?: ReadonlyMap<number, boolean>;
  readonly likeCounts?: ReadonlyMap<number, number>;
  readonly currentIndex?: number;
  readonly commentCounts?: ReadonlyMap<number, number>;
  readonly resolutionIndex?: number;
}

const noFlags: ReadonlyMap<number, boolean> = new Map();
const noCounts: ReadonlyMap<number, number> = new Map();

/** The open drama's playable episodes and what the player keeps about them. */
export class PlayerListState {
  constructor(
    /** The drama's ONLINE episodes, in the server's order. */
    readonly episodes: readonly Episode[] = [],
    readonly currentIndex = 0,
    readonly isLoading = false,
    readonly error: string | undefined = undefined,
    readonly liked: ReadonlyMap<number, boolean> = noFlags,
    readonly likeCounts: ReadonlyMap<number, number> = noCounts,
    readonly commentCounts: ReadonlyMap<number, number> = noCounts,
    /** The definition the viewer chose; every source resolved later carries it. */
    readonly resolutionIndex = 0,
  ) {
    Object.freeze(this);
  }

  static readonly initial = new PlayerListState();

  /** Keeps the list and the loading flag; always clears the error. */
  copyWith(c: PlayerListCopy = {}): PlayerListState {
    return new PlayerListState(
      this.episodes,
      c.currentIndex ?? this.currentIndex,
      this.isLoading,
      undefined,
      c.liked ?? this.liked,
      c.likeCounts ?? this.likeCounts,
      c.commentCounts ?? this.commentCounts,
      c.resolutionIndex ?? this.resolutionIndex,
    );
  }
}
