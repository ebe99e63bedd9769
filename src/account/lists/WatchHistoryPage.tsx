import { useCallback } from 'react';
import { watchHistoryProvider } from './listProviders';
import { PersonalListPage, type PersonalListSettings } from './PersonalListPage';
import { usePlayerOpener, type PlayerTarget } from './usePlayerOpener';
import type { WatchHistoryItem } from './WatchHistoryItem';
import { WatchHistoryRow } from './WatchHistoryRow';

const settings: PersonalListSettings = {
  title: '观看历史',
  route: 'watchHistory',
  loggedOutIcon: 'history',
  loggedOutText: '登录后查看观看历史',
  emptyIcon: 'history_toggle_off',
  emptyText: '暂无观看记录',
  dividerIndent: 96,
};

/** The player at the stored second as it is, without the resume thresholds of a purchase. */
export function historyPlayerTarget(item: WatchHistoryItem): PlayerTarget {
  return {
    episodeId: item.episode.id,
    dramaId: item.drama.id,
    startSecond: item.progressSeconds < 1 ? 0 : item.progressSeconds,
  };
}

const rowKey = (item: WatchHistoryItem, i: number) => `${i}-${item.episode.id}`;

/** The episodes the user watched; a row reopens the player where the viewer stopped. */
export function WatchHistoryPage() {
  const openPlayer = usePlayerOpener();
  const openItem = useCallback(
    (item: WatchHistoryItem) => openPlayer(() => Promise.resolve(historyPlayerTarget(item))),
    [openPlayer],
  );
  const renderRow = useCallback(
    (item: WatchHistoryItem) => <WatchHistoryRow item={item} onTap={() => openItem(item)} />,
    [openItem],
  );
  return (
    <PersonalListPage
      settings={settings}
      provider={watchHistoryProvider}
      renderRow={renderRow}
      rowKey={rowKey}
    />
  );
}
