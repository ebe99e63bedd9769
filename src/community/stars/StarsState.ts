import type { ArtistRankingEntry, StarSummary } from '../models';
import type { StarBanner } from './StarBanner';

export interface StarsStateFields {
  readonly banners?: readonly StarBanner[];
  readonly maleStars?: readonly ArtistRankingEntry[];
  readonly femaleStars?: readonly ArtistRankingEntry[];
  readonly searchResults?: readonly StarSummary[];
  readonly recommendedStars?: readonly StarSummary[];
  readonly isLoading?: boolean;
  readonly isRefreshing?: boolean;
  readonly isSearching?: boolean;
  readonly error?: string;
  readonly keyword?: string;
}

/** What the stars tab shows: its sections and the star search. Immutable. */
export class StarsState {
  static readonly initial = new StarsState();

  readonly banners: readonly StarBanner[];
  /** The first places of the male ranking. */
  readonly maleStars: readonly ArtistRankingEntry[];
  readonly femaleStars: readonly ArtistRankingEntry[];
  readonly searchResults: readonly StarSummary[];
  /** Random stars offered when a search finds fewer than three. */
  readonly recommendedStars: readonly StarSummary[];
  readonly isLoading: boolean;
  readonly isRefreshing: boolean;
  readonly isSearching: boolean;
  readonly error: string | undefined;
  /** The search text as typed (not trimmed); empty when no search is shown. */
  readonly keyword: string;

  constructor(f: StarsStateFields = {}) {
    this.banners = f.banners ?? [];
    this.maleStars = f.maleStars ?? [];
    this.femaleStars = f.femaleStars ?? [];
    this.searchResults = f.searchResults ?? [];
    this.recommendedStars = f.recommendedStars ?? [];
    this.isLoading = f.isLoading ?? false;
    this.isRefreshing = f.isRefreshing ?? false;
    this.isSearching = f.isSearching ?? false;
    this.error = f.error;
    this.keyword = f.keyword ?? '';
    Object.freeze(this);
  }

  /** Whether there are sections to show; the search lists do not count. */
  get hasData(): boolean {
    return this.banners.length > 0 || this.maleStars.length > 0 || this.femaleStars.length > 0;
  }

  /** Replaces the fields given; `error` takes the value given and is cleared when none is. */
  copyWith(changes: StarsStateFields = {}): StarsState {
    return new StarsState({ ...this, ...changes, error: changes.error });
  }
}
