import { PagedListState, type PagedListFields } from '../../core/state';
import type { DramaProduction } from './DramaProduction';
import type { ProductionComment } from './ProductionComment';

export interface DramaProductionStateFields extends PagedListFields<ProductionComment> {
  /** The rows: `items` by the name the production page uses. */
  readonly comments?: readonly ProductionComment[];
  readonly production?: DramaProduction;
  readonly hasMore?: boolean;
  readonly total?: number;
  readonly isSending?: boolean;
  readonly replies?: ReadonlyMap<number, readonly ProductionComment[]>;
}

const noReplies: ReadonlyMap<number, readonly ProductionComment[]> = new Map();

/**
 * One production's page: the production, its top-level comments page by page, and the replies
 * fetched or posted, by the id of their top-level comment. Whether more comments remain is the
 * page's own flag, kept from the server's total.
 */
export class DramaProductionState extends PagedListState<
  ProductionComment,
  DramaProductionStateFields
> {
  static readonly initial = new DramaProductionState();

  readonly production: DramaProduction | undefined;
  readonly hasMore: boolean;
  /** The number of top-level comments. */
  readonly total: number;
  /** A comment or reply is being posted. */
  readonly isSending: boolean;
  readonly replies: ReadonlyMap<number, readonly ProductionComment[]>;

  constructor(f: DramaProductionStateFields = {}) {
    super({ ...f, items: f.comments ?? f.items });
    this.production = f.production;
    this.hasMore = f.hasMore ?? true;
    this.total = f.total ?? 0;
    this.isSending = f.isSending ?? false;
    this.replies = f.replies ?? noReplies;
    Object.freeze(this);
  }

  /** The top-level comments in the order shown. */
  get comments(): readonly ProductionComment[] {
    return this.items;
  }

  override hasNextPage(): boolean {
    return this.hasMore;
  }
}
