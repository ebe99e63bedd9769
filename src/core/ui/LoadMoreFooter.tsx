import { IonSpinner } from '@ionic/react';
import { colors, fontSizes, spacing, spinnerSizes } from './tokens';

export interface LoadMoreFooterProps {
  readonly isLoadingMore: boolean;
}

/** The last cell of a paged list; the list's own scroll handling loads the next page. */
export function LoadMoreFooter({ isLoadingMore }: LoadMoreFooterProps) {
  return (
    <div
      data-testid="load-more-footer"
      style={{
        padding: spacing.lg,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {isLoadingMore ? (
        <IonSpinner
          name="circular"
          aria-label="加载中"
          style={{ width: spinnerSizes.small, height: spinnerSizes.small }}
        />
      ) : (
        <span style={{ fontSize: fontSizes.caption, color: colors.mutedText }}>上拉加载更多</span>
      )}
    </div>
  );
}
