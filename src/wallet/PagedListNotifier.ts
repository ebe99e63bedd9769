import type { PagedResult } from '../core/models/pagedResult';
import { Notifier } from '../core/state';

/** What a paged list's state has in common: the pages loaded so far. */
export interface PagedListFields {
  readonly isLoadingMore: boolean;
  readonly page: number;
  readonly totalPages: number;
}

/**
 * A notifier of a list the server gives page by page. Every load takes a new generation, and an
 * answer of an older load, or of a load-more that a load replaced, is dropped.
 */
export abstract class PagedListNotifier<T, S extends PagedListFields> extends Notifier<S> {
  private generation = 0;

  /** The next page after `state`'s last one. */
  protected abstract fetchNextPage(page: number, state: S): Promise<PagedResult<T>>;

  /** `state` with `next` appended to its list, and the load-more over. */
  protected abstract appendPage(state: S, next: PagedResult<T>): S;

  /** `state` with a load-more running or, with the list as it was, over. */
  protected abstract withLoadingMore(state: S, loading: boolean): S;

  /** Starts a load: what a load-more or load still running then answers is dropped. */
  protected nextGeneration(): number {
    return ++this.generation;
  }

  protected isCurrent(generation: number): boolean {
    return generation === this.generation;
  }

  async loadMore(): Promise<void> {
    const s = this.state;
    if (s.isLoadingMore || s.page >= s.totalPages) return;
    const generation = this.generation;
    this.state = this.withLoadingMore(s, true);
    try {
      const next = await this.fetchNextPage(s.page + 1, s);
      if (generation === this.generation) this.state = this.appendPage(this.state, next);
    } catch {
      if (generation === this.generation) this.state = this.withLoadingMore(this.state, false);
    }
  }
}
