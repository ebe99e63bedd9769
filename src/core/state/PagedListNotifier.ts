import type { PagedResult } from '../models/pagedResult';
import { Notifier } from './notifier';
import { PagedListState } from './PagedListState';

/** Where a paged list's pages come from and what it says when they do not come. */
export interface PagedListSource<T, S> {
  /**
   * One page, counting from 1, read strictly: any failure (a refusal, a row that does not read)
   * fails the whole page.
   */
  readonly fetchPage: (page: number, state: S) => Promise<PagedResult<T>>;
  /** The list's text for a failed load; the failure's own text is not shown unless this adds it. */
  readonly failureText: string | ((error: unknown) => string);
  /** The text for a failed pull-to-refresh; `failureText` unless given. */
  readonly refreshFailureText?: string;
  /** The text kept for a failed next page; without it such a failure is silent. */
  readonly loadMoreFailureText?: (error: unknown) => string;
}

export interface PagedLoadOptions {
  /** A pull-to-refresh: the rows stay on screen until the answer replaces them. */
  readonly refresh?: boolean;
}

/**
 * Loads a paged list: `load` fetches page 1 afresh, `loadMore` appends the next one. Every load
 * takes a new generation, and so does every answer that replaces the rows: an answer of an older
 * load, or of a load-more started against rows that a load replaced, is dropped.
 *
 * A list whose rules differ overrides the step that differs (where a load starts from, how an
 * answer changes the state, what else its first page brings).
 */
export class PagedListNotifier<
  T,
  S extends PagedListState<T> = PagedListState<T>,
> extends Notifier<S> {
  private generation = 0;
  private readonly initial: S;

  constructor(
    private readonly source: PagedListSource<T, S>,
    initial: S = new PagedListState<T>() as S,
  ) {
    super(initial);
    this.initial = initial;
  }

  async load(options: PagedLoadOptions = {}): Promise<void> {
    const generation = ++this.generation;
    this.state =
      options.refresh === true ? this.refreshingState(this.state) : this.loadingState(options);
    try {
      const apply = await this.fetchFirstPage(this.state);
      if (generation !== this.generation) return;
      this.generation++;
      // A load-more still under way extends the rows replaced here: its answer is dropped.
      this.state = apply(
        this.state.copyWith({ isLoading: false, isRefreshing: false, isLoadingMore: false }),
      );
    } catch (error) {
      if (generation !== this.generation) return;
      const { failureText, refreshFailureText } = this.source;
      const text =
        options.refresh === true && refreshFailureText !== undefined
          ? refreshFailureText
          : typeof failureText === 'string'
            ? failureText
            : failureText(error);
      this.state = this.state.copyWith({ isLoading: false, isRefreshing: false, error: text });
    }
  }

  /** Appends the next page; does nothing while one loads or when the last page is in. */
  async loadMore(): Promise<void> {
    const s = this.state;
    if (s.isLoadingMore || !s.hasNextPage()) return;
    const generation = this.generation;
    const requested = s.page + 1;
    // Set before the request, so that a stream of scroll events near the end asks once.
    this.state = s.copyWith({ isLoadingMore: true });
    try {
      const next = await this.source.fetchPage(requested, s);
      if (generation !== this.generation) return;
      this.state = this.withPage(this.state.copyWith({ isLoadingMore: false }), next, requested);
    } catch (error) {
      if (generation !== this.generation) return;
      // The page stays where it was, so the next scroll near the end asks for it again.
      this.state = this.state.copyWith({
        isLoadingMore: false,
        error: this.source.loadMoreFailureText?.(error),
      });
    }
  }

  /** The state a load without refresh starts from: the initial one, loading. */
  protected loadingState(_options: PagedLoadOptions): S {
    return this.initial.copyWith({ isLoading: true });
  }

  /** The state a refresh starts from: the rows stay, a load-more under way is given up. */
  protected refreshingState(s: S): S {
    return s.copyWith({ isRefreshing: true, isLoadingMore: false });
  }

  /**
   * Fetches what a load brings and answers how it changes the state; a screen that loads more
   * with its first page (a header, settings) overrides this.
   */
  protected async fetchFirstPage(s: S): Promise<(current: S) => S> {
    const first = await this.source.fetchPage(1, s);
    return (current) => this.withPage(current, first, 1);
  }

  /** `s` with an answer: page 1 replaces the rows, a later page is appended as received. */
  protected withPage(s: S, answer: PagedResult<T>, requested: number): S {
    // An answer without a page number (read as 1) or with an earlier one is the page asked for;
    // else a server that leaves the number out would have every scroll ask for page 2 again.
    const page = Math.max(answer.page, requested);
    return s.copyWith({
      items: requested === 1 ? answer.list : [...s.items, ...answer.list],
      page,
      // A page that brings no rows ends the list, whatever count the answer gives.
      totalPages: answer.list.length === 0 ? Math.min(answer.totalPages, page) : answer.totalPages,
    });
  }
}
