import { openDramaDetail } from '../../community';
import { PersonalCoverRow } from './PersonalCoverRow';
import type { SavedDrama } from './SavedDrama';

// Favourites and subscriptions show their dramas alike: the cover row, and a tap opens the drama.

export function savedDramaRow(item: SavedDrama) {
  return (
    <PersonalCoverRow
      coverUrl={item.coverUrl}
      title={item.title}
      category={item.category}
      totalEpisodes={item.totalEpisodes}
      zolt={item.zolt}
      onTap={() => openDramaDetail(item.dramaId)}
    />
  );
}

export const savedDramaKey = (item: SavedDrama, i: number) => `${i}-${item.dramaId}`;
