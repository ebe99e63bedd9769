import type { PagedResult } from '../../core/models/pagedResult';
import { Notifier, provider } from '../../core/state';
import { fetchArtistRankings, fetchRandomStars, fetchStarBanners, searchStars } from '../api';
import type { ArtistRankingEntry, StarSummary } from '../models';
import type { StarBanner } from './StarBanner';
import { StarsState } from './StarsState';

/** The calls behind the stars tab; tests hand in their own. */
export interface StarsServices {
  readonly fetchStarBanners: () => Promise<readonly StarBanner[]>;
  readonly fetchArtistRankings: (
    page: number,
    type: string,
    pageSize: number,
  ) => Promise<PagedResult<ArtistRankingEntry>>;
  readonly searchStars: (keyword: string) => Promise<PagedResult<StarSummary>>;
  readonly fetchRandomStars: () => Promise<readonly StarSummary[]>;
}

const defaultServices: StarsServices = {
  fetchStarBanners,
  fetchArtistRankings,
  searchStars,
  fetchRandomStars,
};

/** The tab shows the first nine of each ranking. */
const sectionPageSize = 9;
/** A search that finds fewer than this many stars also offers random ones. */
const enoughFound = 3;

interface Sections {
  readonly banners: readonly StarBanner[];
  readonly maleStars: readonly ArtistRankingEntry[];
  readonly femaleStars: readonly ArtistRankingEntry[];
}

/**
 * The stars tab's banners, its two ranking sections and the star search. No failure is thrown:
 * each ends in the tab's fixed text, never the server's message.
 */
export class StarsNotifier extends Notifier<StarsState> {
  constructor(private readonly services: StarsServices = defaultServices) {
    super(StarsState.initial);
  }

  /** The full load: the screen opening without data, and its "重试". */
  async load(): Promise<void> {
    this.state = this.state.copyWith({ isLoading: true });
    try {
      const sections = await this.fetchSections();
      this.state = this.state.copyWith({ isLoading: false, ...sections });
    } catch {
      this.state = this.state.copyWith({ isLoading: false, error: '加载失败，请检查网络' });
    }
  }

  /** Pull-to-refresh: leaves the search and reloads the sections. */
  async refresh(): Promise<void> {
    this.clearSearch();
    this.state = this.state.copyWith({ isRefreshing: true });
    try {
      const sections = await this.fetchSections();
      this.state = this.state.copyWith({ isRefreshing: false, ...sections });
    } catch {
      this.state = this.state.copyWith({ isRefreshing: false, error: '刷新失败，请检查网络' });
    }
  }

  /** A quiet reload of the sections when the screen opens again with data; failures are kept quiet. */
  async reloadSections(): Promise<void> {
    try {
      const sections = await this.fetchSections();
      this.state = this.state.copyWith(sections);
    } catch {
      // The sections of the last visit stay.
    }
  }

  /** Leaves the search at once. */
  clearSearch(): void {
    this.state = this.state.copyWith({
      keyword: '',
      searchResults: [],
      recommendedStars: [],
      isSearching: false,
    });
  }

  /**
   * Searches the text as typed. An answer lands only while the keyword is still the one it was
   * asked for: a later search or leaving the search drops it, in whatever order answers come.
   */
  async search(keyword: string): Promise<void> {
    this.state = this.state.copyWith({ isSearching: true, keyword });
    const current = () => this.state.keyword === keyword;
    try {
      const found = await this.services.searchStars(keyword);
      if (!current()) return;
      let recommended: readonly StarSummary[] = [];
      if (found.list.length < enoughFound && keyword.trim() !== '') {
        recommended = await this.services.fetchRandomStars();
        if (!current()) return;
      }
      this.state = this.state.copyWith({
        searchResults: found.list,
        recommendedStars: recommended,
        isSearching: false,
      });
    } catch {
      if (!current()) return;
      this.state = this.state.copyWith({
        searchResults: [],
        recommendedStars: [],
        isSearching: false,
        error: '搜索失败，请检查网络',
      });
    }
  }

  /** The three section requests, all started at once; any failure fails them all. */
  private async fetchSections(): Promise<Sections> {
    const { services } = this;
    const requests = [
      services.fetchStarBanners(),
      services.fetchArtistRankings(1, 'MALE', sectionPageSize),
      services.fetchArtistRankings(1, 'FEMALE', sectionPageSize),
    ] as const;
    // Every request ends before the outcome is decided.
    await Promise.allSettled(requests);
    const [banners, male, female] = await Promise.all(requests);
    return { banners, maleStars: male.list, femaleStars: female.list };
  }
}

/** One for the whole run: a later visit of the tab finds what the last one left. */
export const starsProvider = provider(() => new StarsNotifier(), { name: 'starsProvider' });
