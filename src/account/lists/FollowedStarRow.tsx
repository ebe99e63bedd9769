import { StarRankingBadge, type StarSummary } from '../../community';
import { Avatar } from '../../core/ui/Avatar';
import { PersonalRow } from './PersonalCoverRow';

/** The star's picture: the avatar, or the detail cover when there is no avatar at all. */
export function starPictureUrl(star: StarSummary): string | undefined {
  // An empty avatar is the server's word that there is none: it shows the placeholder.
  return star.avatarUrl !== undefined ? star.avatarUrl : star.detailCoverUrl;
}

/** One tag of a star: a small chip, not tappable. */
export function StarTagChip({ tag }: { readonly tag: string }) {
  return <span className="star-tag-chip">{tag}</span>;
}

/** The ranking badge and the tags of a star on one line; nothing when it has neither. */
export function StarTagsLine({ star }: { readonly star: StarSummary }) {
  const tags = star.tags ?? [];
  const { rankingType, rankingPosition } = star;
  const ranked = rankingType !== undefined && rankingPosition !== undefined;
  if (!ranked && tags.length === 0) return null;
  return (
    <span className="star-tags-line" data-testid="star-tags-line">
      {ranked && <StarRankingBadge rankingType={rankingType} rankingPosition={rankingPosition} />}
      {tags.map((tag, i) => (
        <StarTagChip key={`${i}-${tag}`} tag={tag} />
      ))}
    </span>
  );
}

export interface FollowedStarRowProps {
  readonly star: StarSummary;
  readonly onTap: () => void;
}

/** A followed star: the round picture, the name over the badge and tags, a chevron. */
export function FollowedStarRow({ star, onTap }: FollowedStarRowProps) {
  return (
    <PersonalRow
      testId="followed-star-row"
      leading={<Avatar url={starPictureUrl(star)} size={48} iconSize={24} />}
      title={star.name}
      subtitle={<StarTagsLine star={star} />}
      onTap={onTap}
    />
  );
}
