import type { StarDetail } from './StarDetail';

export interface StarDetailChanges {
  readonly isLoading?: boolean;
  /** Undefined leaves the present star: the star is never cleared. */
  readonly star?: StarDetail;
  readonly error?: string;
  readonly followBusy?: boolean;
  readonly likeBusy?: boolean;
}

/**
 * One star's page: the star loaded last and the state of its follow and like. Immutable. The
 * page's two lists (the star's dramas and productions) are paged lists of their own.
 */
export class StarDetailState {
  /** The star itself is being fetched. */
  readonly isLoading: boolean;
  readonly star: StarDetail | undefined;
  /** The failure text of a load or a toggle. */
  readonly error: string | undefined;
  /** A follow toggle is in flight. */
  readonly followBusy: boolean;
  /** A like toggle is in flight. */
  readonly likeBusy: boolean;

  constructor(f: StarDetailChanges = {}) {
    this.isLoading = f.isLoading ?? false;
    this.star = f.star;
    this.error = f.error;
    this.followBusy = f.followBusy ?? false;
    this.likeBusy = f.likeBusy ?? false;
    Object.freeze(this);
  }

  static readonly initial = new StarDetailState();

  /**
   * Replaces the fields given and keeps the others, except `error`, which every change that does
   * not name it clears, and `star`, which stays when none is given.
   */
  copyWith(changes: StarDetailChanges = {}): StarDetailState {
    return new StarDetailState({
      isLoading: changes.isLoading ?? this.isLoading,
      star: changes.star ?? this.star,
      error: changes.error,
      followBusy: changes.followBusy ?? this.followBusy,
      likeBusy: changes.likeBusy ?? this.likeBusy,
    });
  }
}
