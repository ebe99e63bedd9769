/*
 * Shows the first places of one ranking as a grid of tiles under a title, with a button to the
 * full ranking. The section cuts the list and each tile opens its own star, while `type` serves
 * only to build the address of the full ranking. An empty ranking keeps its title and button and
 * shows a short text in place of the grid.
 */
import { memo } from 'react';
import type { ArtistRankingType } from '../../core/router';
import { AppRouter } from '../../core/router/AppRouter';
import { artistRankingsLocation } from '../../core/router/locations';
import { CommunityIcon } from '../icons';
import type { ArtistRankingEntry } from '../models';
import { openStarDetail } from '../openStarDetail';
import { StarPicture } from './StarPicture';

/** The tab shows at most this many of a ranking. */
const shownPlaces = 9;

/** A ranked star's picture and name; a tap opens the star. No rank is shown. */
export const StarRankingTile = memo(function StarRankingTile({
  entry,
}: {
  readonly entry: ArtistRankingEntry;
}) {
  // The picture is keyed by its address: a new address mounts a fresh StarPicture, so an earlier
  // failure or finished load doesn't carry over to it.
  return (
    <div
      className="star-tile"
      role="link"
      tabIndex={0}
      aria-label={entry.name}
      data-testid="star-ranking-tile"
      onClick={() => openStarDetail(entry)}
      onKeyDown={(e) => {
        // A div with a link role gets no click from the keyboard, so Enter is handled here.
        if (e.key === 'Enter') openStarDetail(entry);
      }}
    >
      <div className="star-tile-picture">
        <StarPicture key={entry.avatarUrl} url={entry.avatarUrl} iconSize={28} loading="surface" />
      </div>
      <div className="star-tile-name">{entry.name}</div>
    </div>
  );
});

export interface StarRankingSectionProps {
  readonly title: string;
  readonly type: ArtistRankingType;
  readonly entries: readonly ArtistRankingEntry[];
}

/** A ranking's first places under its title, with the way to the full ranking. */
export function StarRankingSection({ title, type, entries }: StarRankingSectionProps) {
  // Entries are taken in the order given, without sorting: twenty give nine tiles, four give four.
  const shown = entries.slice(0, shownPlaces);
  return (
    <section className="star-section" aria-label={title}>
      <div className="star-section-header">
        <h2 className="star-section-title">{title}</h2>
        <button
          type="button"
          className="star-section-more"
          onClick={() => void AppRouter.router.push(artistRankingsLocation(type))}
        >
          查看详情
          <CommunityIcon name="chevronRight" size={16} />
        </button>
      </div>
      {shown.length === 0 ? (
        <div className="star-section-empty">暂无数据</div>
      ) : (
        <div className="star-tile-grid" role="list">
          {shown.map((entry, i) => (
            <div role="listitem" key={`${i}-${entry.id}`} className="star-tile-cell">
              <StarRankingTile entry={entry} />
            </div>
          ))}
        </div>
      )}
    </section>
  );
}
