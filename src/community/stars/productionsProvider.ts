import type { PagedResult } from '../../core/models/pagedResult';
import { Notifier, provider } from '../../core/state';
import { fetchProductions } from '../api';
import type { ProductionSummary } from '../models';

/** The first page of productions as it stands: loading, loaded or failed. */
export type ProductionsValue =
  | { readonly status: 'idle' }
  | { readonly status: 'loading'; readonly previous?: PagedResult<ProductionSummary> }
  | { readonly status: 'data'; readonly page: PagedResult<ProductionSummary> }
  | { readonly status: 'error' };

/**
 * The stars tab's productions: fetched when a screen first shows them and again on refresh.
 * Only the answer of the latest fetch lands.
 */
export class ProductionsNotifier extends Notifier<ProductionsValue> {
  private generation = 0;

  constructor(
    private readonly fetch: () => Promise<PagedResult<ProductionSummary>> = fetchProductions,
  ) {
    super({ status: 'idle' });
  }

  /** The first fetch, once: a screen that shows the productions calls it. */
  async ensureLoaded(): Promise<void> {
    if (this.state.status === 'idle') await this.refresh();
  }

  /** Fetches the page again; a page already shown stays while the new one loads. */
  async refresh(): Promise<void> {
    const generation = ++this.generation;
    const s = this.state;
    this.state = { status: 'loading', previous: s.status === 'data' ? s.page : undefined };
    try {
      const page = await this.fetch();
      if (generation === this.generation) this.state = { status: 'data', page };
    } catch {
      if (generation === this.generation) this.state = { status: 'error' };
    }
  }
}

/** The productions shown now: the loaded page, or the one before while a refresh runs. */
export function shownProductions(value: ProductionsValue): readonly ProductionSummary[] {
  if (value.status === 'data') return value.page.list;
  if (value.status === 'loading') return value.previous?.list ?? [];
  return [];
}

export const productionsProvider = provider(() => new ProductionsNotifier(), {
  name: 'productionsProvider',
});
