/*
 * Shows the user's reserved productions through PersonalListPage, which handles sign-in, loading
 * and paging. Each item becomes a PersonalCoverRow, and a tap pushes the location built from the
 * production's id. Settings, renderer and key function sit at module level, so they keep one
 * identity across renders and the list's memoised cells are not rebuilt for their sake.
 */
import type { ProductionSummary } from '../../community';
import { AppRouter, reservationLocation } from '../../core/router';
import { myReservationsProvider } from './listProviders';
import { PersonalCoverRow } from './PersonalCoverRow';
import { PersonalListPage, type PersonalListSettings } from './PersonalListPage';

const settings: PersonalListSettings = {
  title: '我的预约',
  route: 'myReservations',
  loggedOutIcon: 'event_available',
  loggedOutText: '登录后查看预约列表',
  emptyIcon: 'event_busy',
  emptyText: '暂无预约',
  dividerIndent: 96,
};

const renderRow = (production: ProductionSummary) => (
  <PersonalCoverRow
    coverUrl={production.coverUrl}
    title={production.title}
    category={production.category}
    totalEpisodes={production.totalEpisodes}
    zolt={production.zolt}
    onTap={() => void AppRouter.router.push(reservationLocation(production.id))}
  />
);

/**
 * The index keeps keys unique even if two pages repeat a production.
 */
const rowKey = (production: ProductionSummary, i: number) => `${i}-${production.id}`;

/** The productions the user has reserved; a row opens the production's page. */
export function MyReservationsPage() {
  return (
    <PersonalListPage
      settings={settings}
      provider={myReservationsProvider}
      renderRow={renderRow}
      rowKey={rowKey}
    />
  );
}
