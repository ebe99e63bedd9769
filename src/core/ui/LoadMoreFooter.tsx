import { IonSpinner } from '@ionic/react';
import { colors, fontSizes, spacing, spinnerSizes } from './tokens';

/** Where a paged list stands at its end: a page loading, a page failed, more to come, or no more. */
export type LoadMoreFooterState = 'loadingMore' | 'failed' | 'more' | 'end';

/** The footer state of a list that knows whether a page loads and whether another exists. */
export function loadMoreFooterState(list: {
  readonly isLoadingMore: boolean;
  hasNextPage(): boolean;
}): LoadMoreFooterState {
  if (list.isLoadingMore) return 'loadingMore';
  return list.hasNextPage() ? 'more' : 'end';
}

export interface LoadMoreFooterTexts {
  /** More to come; the list's scroll handling loads it. */
  readonly more?: string;
  /** A failed page, with the tap that asks for it again. */
  readonly failed?: string;
  /** No more pages; without it the end shows nothing. */
  readonly end?: string;
}

export interface LoadMoreFooterProps {
  readonly state: LoadMoreFooterState;
  /** Asks for the failed page again. */
  readonly onRetry?: () => void;
  /** Where a tap loads more (a list inside a page): "more" is then a button that calls it. */
  readonly onMore?: () => void;
  readonly texts?: LoadMoreFooterTexts;
  /** A screen's own look: the cell's class (in place of the shared layout), its text's, its spinner's. */
  readonly className?: string;
  readonly textClassName?: string;
  readonly spinnerClassName?: string;
  readonly testId?: string;
}

const defaultTexts = { more: '上拉加载更多', failed: '加载失败，点击重试' } as const;

/** The last cell of a paged list. */
export function LoadMoreFooter({
  state,
  onRetry,
  onMore,
  texts = {},
  className,
  textClassName,
  spinnerClassName,
  testId = 'load-more-footer',
}: LoadMoreFooterProps) {
  const text = (content: string) => (
    <span
      className={textClassName}
      style={
        textClassName === undefined
          ? { fontSize: fontSizes.caption, color: colors.mutedText }
          : undefined
      }
    >
      {content}
    </span>
  );
  const button = (content: string, onTap: (() => void) | undefined) => (
    <button
      type="button"
      onClick={() => onTap?.()}
      style={{ border: 0, background: 'none', padding: 0, font: 'inherit', cursor: 'pointer' }}
    >
      {text(content)}
    </button>
  );
  let content;
  switch (state) {
    case 'loadingMore':
      content = (
        <IonSpinner
          name="circular"
          aria-label="加载中"
          className={spinnerClassName}
          style={
            spinnerClassName === undefined
              ? { width: spinnerSizes.small, height: spinnerSizes.small }
              : undefined
          }
        />
      );
      break;
    case 'failed':
      content = button(texts.failed ?? defaultTexts.failed, onRetry);
      break;
    case 'more':
      content =
        onMore === undefined
          ? text(texts.more ?? defaultTexts.more)
          : button(texts.more ?? defaultTexts.more, onMore);
      break;
    case 'end':
      if (texts.end === undefined) return null;
      content = text(texts.end);
      break;
  }
  return (
    <div
      data-testid={testId}
      className={className}
      style={
        className === undefined
          ? {
              padding: spacing.lg,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }
          : undefined
      }
    >
      {content}
    </div>
  );
}
