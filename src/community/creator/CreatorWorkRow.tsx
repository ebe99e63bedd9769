/*
 * Turns a drama summary into one button row; it keeps no state, so the drama's fields alone decide
 * which chips appear.
 */
import { memo } from 'react';
import { PricingBadge, type DramaSummary } from '../../catalogue';
import { NetworkCover, openDramaDetail } from '../coverErrorPlaceholder';
import { CommunityIcon } from '../icons';
import { smallBadge } from '../smallBadge';
import { communityColors } from '../tokens';

/** One of a creator's dramas: cover, title, chips and zolt; a tap opens the drama. */
export const CreatorWorkRow = memo(function CreatorWorkRow({
  drama,
}: {
  /**
   * `memo` compares this by reference, so a row is rendered again for a new object, and a drama
   * changed in place would go unnoticed.
   */
  readonly drama: DramaSummary;
}) {
  // An empty category or a missing pricing type leaves its chip out. The premiere and exclusive
  // badges do not exclude each other, so a row can show up to four chips.
  return (
    <button
      type="button"
      className="creator-work"
      data-testid="creator-work"
      onClick={() => openDramaDetail(drama.id)}
    >
      <NetworkCover url={drama.coverUrl} className="creator-work-cover" />
      <span className="creator-work-info">
        <span className="creator-work-title">{drama.title}</span>
        <span className="creator-work-chips">
          {drama.category !== '' && <span className="creator-work-category">{drama.category}</span>}
          {drama.pricingType !== undefined && (
            <PricingBadge pricingType={drama.pricingType} compact={false} />
          )}
          {drama.isPremiere && smallBadge('首发', communityColors.premiere)}
          {drama.isExclusive && smallBadge('独家', communityColors.exclusive)}
        </span>
        <span className="creator-work-zolt">
          <CommunityIcon name="bolt" size={14} color={communityColors.amber} />
          {drama.zolt}
        </span>
      </span>
      <CommunityIcon name="chevronRight" size={22} />
    </button>
  );
});
