import { fetchLatestDramas, type DramaSummary } from '../../catalogue';
import type { PagedResult } from '../../core/models/pagedResult';
import { family, PagedListNotifier, type PagedLoadOptions } from '../../core/state';
import { fetchCreator } from './api';
import type { Creator } from './Creator';
import { CreatorState } from './CreatorState';

/** What the notifier asks the server; tests give their own. */
export interface CreatorServices {
  readonly fetchCreator: (id: number) => Promise<Creator>;
  readonly fetchWorks: (creatorId: number, page: number) => Promise<PagedResult<DramaSummary>>;
}

const serverCalls: CreatorServices = {
  fetchCreator,
  fetchWorks: (creatorId, page) => fetchLatestDramas({ page, creatorId }),
};

/**
 * One creator's page: the creator first, shown as soon as it comes, then the first page of
 * their works; further pages of works as the viewer scrolls. A failed creator is the page's
 * error; a failed page of works changes nothing.
 */
export class CreatorNotifier extends PagedListNotifier<DramaSummary, CreatorState> {
  constructor(
    private readonly creatorId: number,
    private readonly services: CreatorServices = serverCalls,
  ) {
    super(
      {
        fetchPage: (page) => services.fetchWorks(creatorId, page),
        failureText: (error) => `加载失败: ${String(error)}`,
      },
      new CreatorState(),
    );
  }

  /** A load keeps the creator and the works it had until its answers replace them. */
  protected override loadingState(_options: PagedLoadOptions): CreatorState {
    return this.state.copyWith({ isLoading: true });
  }

  protected override async fetchFirstPage(
    _s: CreatorState,
    isCurrent: () => boolean,
  ): Promise<(current: CreatorState) => CreatorState> {
    const creator = await this.services.fetchCreator(this.creatorId);
    if (isCurrent()) this.state = this.state.copyWith({ creator, isLoading: false });
    try {
      const first = await this.services.fetchWorks(this.creatorId, 1);
      return (current) => this.withPage(current.copyWith({ creator }), first, 1);
    } catch {
      // The works of an earlier load stay, or none.
      return (current) => current.copyWith({ creator });
    }
  }
}

/** One notifier per creator id. */
export const creatorProvider = family(
  (creatorId: number) => new CreatorNotifier(creatorId),
  'creatorProvider',
);
