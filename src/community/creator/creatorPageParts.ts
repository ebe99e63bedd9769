import type { LoadMoreFooterState } from '../../core/ui/LoadMoreFooter';

/** What the cell under a creator's works shows; the texts are the footer's. */
export interface CreatorWorksFooter {
  readonly state: LoadMoreFooterState;
  /** Shown at the end; without it the cell is an empty gap. */
  readonly end?: string;
}

/**
 * A spinner while a page of works loads; an empty gap while more can come (the scroll asks for
 * them) or when there are no works at all; "没有更多了" under the last of them.
 */
export function creatorWorksFooter(s: {
  readonly isLoadingMore: boolean;
  readonly items: readonly unknown[];
  hasNextPage(): boolean;
}): CreatorWorksFooter {
  if (s.isLoadingMore) return { state: 'loadingMore' };
  if (s.hasNextPage()) return { state: 'more' };
  return s.items.length > 0 ? { state: 'end', end: '没有更多了' } : { state: 'end' };
}

/**
 * Whether the compact bar shows at a scroll offset: once the header has scrolled under it
 * (`barHeight` is the status bar and the bar's 56 px). Undefined, no change, before the header
 * has been laid out.
 */
export function isHeaderCollapsed(
  offset: number,
  headerHeight: number,
  barHeight: number,
): boolean | undefined {
  if (headerHeight <= 0) return undefined;
  return offset >= headerHeight - barHeight;
}
