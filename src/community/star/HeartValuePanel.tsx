import { AppRouter } from '../../core/router/AppRouter';
import type { StarDetail } from './StarDetail';
import { starRankingLocation } from './starDetailActions';
import { StarIcon } from './starIcons';

/** A heart value in plain digits from 10000 up; "--" below (zero and negative included). */
export function heartValueText(value: number): string {
  return value >= 10000 ? String(value) : '--';
}

export function HeartValueTile({
  label,
  value,
}: {
  readonly label: string;
  readonly value: number;
}) {
  return (
    <div className="heart-value-tile" data-testid="heart-value-tile">
      <span className="heart-value-label">{label}</span>
      <span className="heart-value-value">{heartValueText(value)}</span>
    </div>
  );
}

/** The star's place in its ranking, with the way to the whole ranking. */
export function ArtistRankingHeader({
  rankingType,
  rankingPosition,
}: {
  readonly rankingType: string;
  readonly rankingPosition: number;
}) {
  return (
    <div className="artist-ranking-header">
      <div className="artist-ranking-header-row">
        <StarIcon name="trophy" size={48} color="var(--star-trophy)" />
        <div className="artist-ranking-header-text">
          <span className="artist-ranking-header-title">
            {rankingType === 'MALE' ? '男艺人榜' : '女艺人榜'}
          </span>
          <span className="artist-ranking-header-place">{`当前第${rankingPosition}名`}</span>
        </div>
      </div>
      <button
        type="button"
        className="artist-ranking-header-button"
        onClick={() => void AppRouter.router.push(starRankingLocation(rankingType))}
      >
        查看完整榜单
      </button>
    </div>
  );
}

/** The first tab: the star's ranking when it has one, and its three heart values. */
export function HeartValuePanel({ star }: { readonly star: StarDetail }) {
  const { rankingType, rankingPosition } = star;
  return (
    <div className="heart-value-panel">
      {rankingType !== undefined && rankingPosition !== undefined && (
        <ArtistRankingHeader rankingType={rankingType} rankingPosition={rankingPosition} />
      )}
      <div className="heart-value-tiles">
        <HeartValueTile label="本周心动值" value={star.weeklyZolt} />
        <HeartValueTile label="本月心动值" value={star.monthlyZolt} />
        <HeartValueTile label="总心动值" value={star.totalZolt} />
      </div>
    </div>
  );
}
