import type { Ref } from 'react';
import { goBack } from '../../core/router';
import { Avatar } from '../../core/ui/Avatar';
import { StarRankingBadge } from '../StarRankingBadge';
import { CoverImage } from './CoverImage';
import type { StarDetail } from './StarDetail';
import { StarIcon } from './starIcons';

/** One of the star's tags on the cover. */
export function CoverTagChip({ tag }: { readonly tag: string }) {
  return <span className="cover-tag-chip">{tag}</span>;
}

export interface StarCoverHeaderProps {
  readonly ref?: Ref<HTMLDivElement>;
  readonly star: StarDetail;
  readonly onShare: () => void;
}

/**
 * The page's top: the wide cover (else the avatar, else the red placeholder) under two shades,
 * back and share, and the star's avatar, name, ranking badge and tags.
 */
export function StarCoverHeader({ star, onShare, ref }: StarCoverHeaderProps) {
  const { rankingType, rankingPosition, tags } = star;
  const ranked = rankingType !== undefined && rankingPosition !== undefined;
  return (
    <div ref={ref} className="star-cover-header" data-testid="star-cover-header">
      <div className="star-cover-background">
        <CoverImage url={star.detailCoverUrl} failed={<CoverImage url={star.avatarUrl} />} />
      </div>
      <div className="star-cover-shade-top" />
      <div className="star-cover-shade-bottom" />
      <button
        type="button"
        className="star-cover-button star-cover-back"
        title="返回"
        aria-label="返回"
        onClick={() => goBack()}
      >
        <StarIcon name="arrowBack" />
      </button>
      <button
        type="button"
        className="star-cover-button star-cover-share"
        title="分享"
        aria-label="分享"
        onClick={onShare}
      >
        <StarIcon name="share" />
      </button>
      <div className="star-cover-identity">
        <div className="star-cover-person">
          <Avatar url={star.avatarUrl} size={56} iconSize={28} className="star-cover-avatar" />
          <h1 className="star-cover-name">{star.name}</h1>
        </div>
        {(rankingType !== undefined || tags.length > 0) && (
          <div className="star-cover-chips">
            {ranked && (
              <StarRankingBadge rankingType={rankingType} rankingPosition={rankingPosition} />
            )}
            {tags.map((tag, i) => (
              <CoverTagChip key={`${i}-${tag}`} tag={tag} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
