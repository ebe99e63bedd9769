import type { PagedResult } from '../../core/models/pagedResult';
import {
  PagedListNotifier,
  PagedListState,
  type ChangeFeed,
  type PagedListSource,
  type PagedLoadOptions,
} from '../../core/state';

/** A confirmed change of one row's membership of the list: `member` false takes it out. */
export interface MembershipChange {
  readonly id: number;
  readonly member: boolean;
}

/**
 * A paged list of the user's own links (followed stars, reservations) that another screen
 * changes: a row the server confirmed gone leaves the list at once, also from a page still on
 * its way; a new one shows with the next load, where the server puts it.
 */
export class FollowingListNotifier<T, C> extends PagedListNotifier<T> {
  /** Ids confirmed gone since the last load started: an answer already under way may hold them. */
  private readonly departed = new Set<number>();
  private readonly unsubscribe: () => void;

  constructor(
    source: PagedListSource<T, PagedListState<T>>,
    changes: ChangeFeed<C>,
    private readonly idOf: (item: T) => number,
    toMembership: (change: C) => MembershipChange,
  ) {
    super(source);
    this.unsubscribe = changes.subscribe((change) => this.apply(toMembership(change)));
  }

  override load(options?: PagedLoadOptions): Promise<void> {
    // Asked after the change was confirmed: the server's answer is the truth again.
    this.departed.clear();
    return super.load(options);
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }

  protected override withPage(
    s: PagedListState<T>,
    answer: PagedResult<T>,
    requested: number,
  ): PagedListState<T> {
    const next = super.withPage(s, answer, requested);
    if (this.departed.size === 0) return next;
    return next.copyWith({ items: this.without(next.items) });
  }

  private apply({ id, member }: MembershipChange): void {
    if (member) {
      this.departed.delete(id);
      return;
    }
    this.departed.add(id);
    const s = this.state;
    const items = this.without(s.items);
    if (items.length !== s.items.length) this.state = s.copyWith({ items, error: s.error });
  }

  private without(items: readonly T[]): readonly T[] {
    return items.filter((item) => !this.departed.has(this.idOf(item)));
  }
}
