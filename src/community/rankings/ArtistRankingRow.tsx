import { memo } from 'react';
import { formatCountWan } from '../../core/format';
import { Avatar } from '../../core/ui/Avatar';
import { CommunityIcon } from '../icons';
import type { ArtistRankingEntry } from '../models';
import { RankBadge } from './RankBadge';
import { TagChip } from './TagChip';

export interface ArtistRankingRowProps {
  readonly entry: ArtistRankingEntry;
  readonly onOpen: (entry: ArtistRankingEntry) => void;
  readonly onTip: (entry: ArtistRankingEntry) => void;
}

/** One ranked star: place, picture, name, tags and likes; the card opens the star, the button tips. */
export const ArtistRankingRow = memo(function ArtistRankingRow({
  entry,
  onOpen,
  onTip,
}: ArtistRankingRowProps) {
  const tags = entry.tags ?? [];
  return (
    <div
      className="ranking-row"
      role="listitem"
      data-testid="ranking-row"
      onClick={() => onOpen(entry)}
    >
      <RankBadge rank={entry.rank} />
      <Avatar
        url={entry.avatarUrl}
        size={64}
        shape="rounded"
        cornerRadius={10}
        iconSize={32}
        className="ranking-avatar"
      />
      <div className="ranking-info">
        <div className="ranking-name">{entry.name}</div>
        {tags.length > 0 && (
          <div className="ranking-tags">
            {tags.map((tag, i) => (
              <TagChip key={i} text={tag} />
            ))}
          </div>
        )}
        <div className="ranking-likes">
          <CommunityIcon name="favorite" size={16} />
          <span>{formatCountWan(entry.likeCount)}</span>
        </div>
      </div>
      <button
        type="button"
        className="ranking-tip"
        onClick={(e) => {
          // The button's own tap: it does not open the star.
          e.stopPropagation();
          onTip(entry);
        }}
      >
        <CommunityIcon name="cardGiftcard" size={20} />
        <span>打赏</span>
      </button>
    </div>
  );
});
