import type { PagedResult } from '../../core/models/pagedResult';
import {
  PagedListNotifier,
  PagedListState,
  type PagedListFields,
  type PagedLoadOptions,
} from '../../core/state';

export interface StarTabFields<T> extends PagedListFields<T> {
  readonly loaded?: boolean;
}

/** One tab's list of a star's page (its dramas, its productions). Immutable. */
export class StarTabState<T> extends PagedListState<T, StarTabFields<T>> {
  /** The first page has arrived since the page last loaded its star. */
  readonly loaded: boolean;

  constructor(f: StarTabFields<T> = {}) {
    super(f);
    this.loaded = f.loaded ?? false;
    Object.freeze(this);
  }
}

function failureText(error: unknown): string {
  return `加载失败: ${String(error)}`;
}

/**
 * A tab's list, page by page. The first page is fetched when the tab is first shown (or asked
 * again with `force`); a failed further page is silent, so the next scroll asks for it again.
 */
export class StarTabNotifier<T> extends PagedListNotifier<T, StarTabState<T>> {
  constructor(fetchPage: (page: number) => Promise<PagedResult<T>>) {
    super({ fetchPage: (page) => fetchPage(page), failureText }, new StarTabState<T>());
  }

  /** The first page, unless it is loading or, without `force`, has arrived already. */
  async loadFirst(force = false): Promise<void> {
    const s = this.state;
    if (s.isLoading || (s.loaded && !force)) return;
    await this.load();
  }

  // A reload keeps whether a first page had arrived (a failed one leaves it so) and the rows,
  // which the tab's spinner and then its error or the new rows replace on screen.
  protected override loadingState(_options: PagedLoadOptions): StarTabState<T> {
    return this.state.copyWith({ isLoading: true, isLoadingMore: false });
  }

  protected override async fetchFirstPage(
    s: StarTabState<T>,
  ): Promise<(current: StarTabState<T>) => StarTabState<T>> {
    const apply = await super.fetchFirstPage(s);
    return (current) => apply(current).copyWith({ loaded: true });
  }
}
