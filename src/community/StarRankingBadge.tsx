import { emojiEvents, IconGlyph } from '../core/ui/icons';
import { fontSizes, radii } from '../core/ui/tokens';
import { communityColors } from './tokens';

/** "男艺人榜第3名": the male list only for "MALE" exactly, the female list for any other type. */
export function starRankingText(rankingType: string, rankingPosition: number): string {
  return `${rankingType === 'MALE' ? '男艺人榜' : '女艺人榜'}第${rankingPosition}名`;
}

export interface StarRankingBadgeProps {
  readonly rankingType: string;
  readonly rankingPosition: number;
}

/** The gold badge of a ranked star (the star page's header, the followed stars). */
export function StarRankingBadge({ rankingType, rankingPosition }: StarRankingBadgeProps) {
  return (
    <span
      className="star-ranking-badge"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 2,
        maxWidth: 120,
        minWidth: 0,
        padding: '3px 8px',
        boxSizing: 'border-box',
        borderRadius: radii.sm,
        background: `linear-gradient(to right, ${communityColors.gold}, ${communityColors.tipEnd})`,
        boxShadow: `0 0 7px ${communityColors.badgeGlow}`,
        color: communityColors.tipText,
      }}
    >
      <IconGlyph name="emojiEvents" markup={emojiEvents} size={12} style={{ flex: 'none' }} />
      <span
        style={{
          fontSize: fontSizes.caption - 1,
          fontWeight: 700,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {starRankingText(rankingType, rankingPosition)}
      </span>
    </span>
  );
}
