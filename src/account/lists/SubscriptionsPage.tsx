/*
 * Shows the subscribed dramas through PersonalListPage, which handles sign-in, loading and
 * refresh. Row and key functions come from savedDramaRow, and paged is left at its default of
 * true, so later pages load near the end.
 */
import { subscriptionsProvider } from './listProviders';
import { PersonalListPage, type PersonalListSettings } from './PersonalListPage';
import { savedDramaKey, savedDramaRow } from './savedDramaRow';

const subscriptionsSettings: PersonalListSettings = {
  title: '我的追剧',
  route: 'subscriptions',
  loggedOutIcon: 'subscriptions_outlined',
  loggedOutText: '登录后查看追剧列表',
  emptyIcon: 'subscriptions_outlined',
  emptyText: '暂无追剧',
  dividerIndent: 96,
};

/** The dramas the user has subscribed to; a row opens its drama. */
export function SubscriptionsPage() {
  return (
    <PersonalListPage
      settings={subscriptionsSettings}
      provider={subscriptionsProvider}
      renderRow={savedDramaRow}
      rowKey={savedDramaKey}
    />
  );
}
