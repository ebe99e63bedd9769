/*
 * Fits the shared personal list page to the user's favourites by handing it fixed texts and icons,
 * the provider of the list, and the row and key functions for saved dramas.
 */
import { favoritesProvider } from './listProviders';
import { PersonalListPage, type PersonalListSettings } from './PersonalListPage';
import { savedDramaKey, savedDramaRow } from './savedDramaRow';

/**
 * Built once outside the component, so each render passes the same object.
 */
const favoritesSettings: PersonalListSettings = {
  title: '我的收藏',
  route: 'favorites',
  loggedOutIcon: 'favorite_border',
  loggedOutText: '登录后查看收藏列表',
  emptyIcon: 'favorite_border',
  emptyText: '暂无收藏短剧',
  dividerIndent: 96,
};

/** The dramas in the user's favourites; a row opens its drama. */
export function FavoritesPage() {
  return (
    <PersonalListPage
      settings={favoritesSettings}
      provider={favoritesProvider}
      renderRow={savedDramaRow}
      rowKey={savedDramaKey}
    />
  );
}
