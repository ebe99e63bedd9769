import { AppRouter } from '../../core/router/AppRouter';
import { colors, fontSizes, radii, spacing } from '../../core/ui/tokens';

export interface VoteDialogRequest {
  readonly productionId: number;
  readonly leadType: 'MALE' | 'FEMALE';
  readonly starId: number;
  readonly starName: string;
}

/**
 * Stands in for the vote dialog until voting is built: it names the star and spends nothing.
 * "关闭" closes it with false, a tap outside with no answer.
 */
function VoteDialog({ starName }: VoteDialogRequest) {
  return (
    <div
      role="dialog"
      aria-label="投票"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: spacing.md,
        padding: `${spacing.xl}px ${spacing.lg}px ${spacing.lg}px`,
      }}
    >
      <div style={{ fontSize: fontSizes.headline, fontWeight: 700 }}>投票 {starName}</div>
      <div style={{ fontSize: fontSizes.body, color: colors.mutedText }}>
        投票功能即将开放，敬请期待
      </div>
      <button
        type="button"
        onClick={() => AppRouter.router.pop(false)}
        style={{
          minWidth: 120,
          padding: `10px ${spacing.xl}px`,
          border: 0,
          borderRadius: radii.xl,
          background: colors.primary,
          color: colors.onBrand,
          font: 'inherit',
          fontSize: fontSizes.subtitle,
        }}
      >
        关闭
      </button>
    </div>
  );
}

/** Shows the vote dialog for one candidate: true after a vote, false or undefined otherwise. */
export async function showVoteDialog(request: VoteDialogRequest): Promise<boolean | undefined> {
  const result = await AppRouter.router.present<boolean>(<VoteDialog {...request} />, {
    presentation: 'sheet',
  });
  return result === true ? true : result === false ? false : undefined;
}
