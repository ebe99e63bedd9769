import type { PagedResult } from '../../core/models/pagedResult';
import {
  family,
  PagedListNotifier,
  PagedListState,
  type PagedListFields,
  type PagedLoadOptions,
} from '../../core/state';
import { fetchArtistRankings } from '../api';
import type { ArtistRankingEntry } from '../models';

export interface ArtistRankingsStateFields extends PagedListFields<ArtistRankingEntry> {
  readonly type?: string;
}

/** One ranking's entries loaded so far, in the server's order. Immutable. */
export class ArtistRankingsState extends PagedListState<
  ArtistRankingEntry,
  ArtistRankingsStateFields
> {
  /** The ranking type sent to the server; never replaced. */
  readonly type: string;

  constructor(f: ArtistRankingsStateFields = {}) {
    super(f);
    this.type = f.type ?? 'MALE';
    Object.freeze(this);
  }
}

export type FetchArtistRankings = (
  page: number,
  type: string,
  pageSize: number,
) => Promise<PagedResult<ArtistRankingEntry>>;

/** The full ranking screen asks pages of twenty. */
const rankingPageSize = 20;

/**
 * One artist ranking, page by page. A load keeps the entries it had: the screen shows its
 * spinner while it runs, and a failed one leaves the last list.
 */
export class ArtistRankingsNotifier extends PagedListNotifier<
  ArtistRankingEntry,
  ArtistRankingsState
> {
  constructor(type: string, fetch: FetchArtistRankings = fetchArtistRankings) {
    super(
      {
        fetchPage: (page, s) => fetch(page, s.type, rankingPageSize),
        failureText: '加载失败，请检查网络',
        refreshFailureText: '刷新失败，请检查网络',
      },
      new ArtistRankingsState({ type }),
    );
  }

  protected override loadingState(_options: PagedLoadOptions): ArtistRankingsState {
    return this.state.copyWith({ isLoading: true, isLoadingMore: false });
  }
}

/** One notifier per ranking type. */
export const artistRankingsProvider = family(
  (type: string) => new ArtistRankingsNotifier(type),
  'artistRankingsProvider',
);
