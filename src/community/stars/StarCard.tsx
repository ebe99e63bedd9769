import { memo } from 'react';
import type { StarSummary } from '../models';
import { openStarDetail } from '../openStarDetail';
import { StarPicture } from './StarPicture';

/** A found or recommended star: picture and name; a tap opens the star. */
export const StarCard = memo(function StarCard({ star }: { readonly star: StarSummary }) {
  // The detail cover only stands in for a missing avatar, not for an empty one.
  const picture = star.avatarUrl ?? star.detailCoverUrl;
  return (
    <div
      className="star-card"
      role="link"
      tabIndex={0}
      aria-label={star.name}
      data-testid="star-card"
      onClick={() => openStarDetail(star)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') openStarDetail(star);
      }}
    >
      <div className="star-card-picture">
        <StarPicture key={picture} url={picture} iconSize={32} loading="grey" />
      </div>
      <div className="star-card-name">{star.name}</div>
    </div>
  );
});

/** Found or recommended stars, three to a row. */
export function StarCardGrid({
  stars,
  label,
  className,
}: {
  readonly stars: readonly StarSummary[];
  readonly label: string;
  readonly className: string;
}) {
  return (
    <div className={`star-card-grid ${className}`} role="list" aria-label={label}>
      {stars.map((star, i) => (
        <div role="listitem" key={`${i}-${star.id}`} className="star-card-cell">
          <StarCard star={star} />
        </div>
      ))}
    </div>
  );
}
