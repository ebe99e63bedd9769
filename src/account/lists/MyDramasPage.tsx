/*
 * Shows the user's purchases by handing settings, a provider and a row renderer to
 * PersonalListPage, which does the loading. A tap comes back from the row as a PurchaseTap, and
 * its kind picks between the drama's page, the player and nothing. For an episode the resume
 * position is looked up before the player opens.
 */
import { useCallback } from 'react';
import { openDramaDetail } from '../../community';
import { myDramasProvider } from './listProviders';
import { PersonalListPage, type PersonalListSettings } from './PersonalListPage';
import { PurchasedDramaRow } from './PurchasedDramaRow';
import type { PurchasedDrama, PurchaseTap } from './PurchasedDrama';
import { resumePosition } from './playerRoute';
import { usePlayerOpener } from './usePlayerOpener';

const settings: PersonalListSettings = {
  title: '已购剧目',
  route: 'myDramas',
  loggedOutIcon: 'shopping_bag_outlined',
  loggedOutText: '登录后查看已购剧目',
  emptyIcon: 'shopping_bag_outlined',
  emptyText: '暂无已购剧目',
  dividerIndent: 96,
};

/**
 * The index keeps keys unique when a purchase is listed twice: the third row, episode 10306 of
 * drama 103, gets "2-103-10306".
 */
const rowKey = (purchase: PurchasedDrama, i: number) =>
  `${i}-${purchase.dramaId}-${purchase.episodeId ?? 'whole'}`;

/** What the user bought: a whole drama opens its page, an episode the player where they left. */
export function MyDramasPage() {
  const openPlayer = usePlayerOpener();
  // The position is awaited inside the function handed to the opener, so a tap the opener ignores
  // looks nothing up.
  const playFromResume = useCallback(
    (episodeId: number, dramaId: number) =>
      openPlayer(async () => ({
        episodeId,
        dramaId,
        startSecond: await resumePosition(episodeId),
      })),
    [openPlayer],
  );
  const openPurchase = useCallback(
    (tap: PurchaseTap) => {
      switch (tap.kind) {
        case 'drama':
          openDramaDetail(tap.dramaId);
          return;
        case 'episode':
          playFromResume(tap.episodeId, tap.dramaId);
          return;
        // PurchasedDramaRow leaves such a row without a tap handler; the case completes the union.
        case 'none':
          return;
      }
    },
    [playFromResume],
  );
  const renderRow = useCallback(
    (purchase: PurchasedDrama) => <PurchasedDramaRow purchase={purchase} onTap={openPurchase} />,
    [openPurchase],
  );
  return (
    <PersonalListPage
      settings={settings}
      provider={myDramasProvider}
      renderRow={renderRow}
      rowKey={rowKey}
      paged={false}
    />
  );
}
