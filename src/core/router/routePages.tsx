/*
 * Ties the route names to the components that show them. The table is keyed by `RouteName`, so a
 * route matched in routes.ts leads here by its name, and the arguments read there are typed to fit
 * the component stored here. The static splash import puts that page in this module's own bundle,
 * while the `import()` calls keep the others out of it. Preloading follows the same path without
 * opening anything: location to path, path to route, route name to entry.
 */
import { SplashAdPage } from '../splash/SplashAdPage';
import { eagerPage, lazyPage, type LazyPage } from './lazyPage';
import { pathOf } from './location';
import { routeForPath, type RouteArgsByName, type RouteName } from './routes';

// Each page is its own chunk, loaded when its route is first opened; the splash is part of the
// first one so that it can paint before the rest of the app has loaded.

type Pages = { readonly [N in RouteName]: LazyPage<RouteArgsByName[N]> };

/**
 * The mapped type makes a missing or misspelt route name a compile error, so a name added to
 * `RouteArgsByName` needs an entry here too. The key decides the lookup, not the component's name:
 * `withdrawalRebate` loads `WithdrawalPage`. Import paths stay literal strings, since a bundler
 * can't split out a chunk whose path is computed at run time.
 */
export const routePages: Pages = {
  splash: eagerPage(SplashAdPage),
  home: lazyPage(() => import('../../catalogue/HomePage').then((m) => m.HomePage)),
  stars: lazyPage(() => import('../../community/StarsPage').then((m) => m.StarsPage)),
  search: lazyPage(() => import('../../catalogue/SearchPage').then((m) => m.SearchPage)),
  profile: lazyPage(() => import('../../account/ProfilePage').then((m) => m.ProfilePage)),
  dramaDetail: lazyPage(() =>
    import('../../catalogue/DramaDetailPage').then((m) => m.DramaDetailPage),
  ),
  creatorDetail: lazyPage(() =>
    import('../../community/CreatorDetailPage').then((m) => m.CreatorDetailPage),
  ),
  starDetail: lazyPage(() =>
    import('../../community/StarDetailPage').then((m) => m.StarDetailPage),
  ),
  reservationDetail: lazyPage(() =>
    import('../../community/ReservationDetailPage').then((m) => m.ReservationDetailPage),
  ),
  player: lazyPage(() => import('../../playback/PlayerPage').then((m) => m.PlayerPage)),
  recharge: lazyPage(() => import('../../wallet/RechargePage').then((m) => m.RechargePage)),
  login: lazyPage(() => import('../login/LoginPage').then((m) => m.LoginPage)),
  comments: lazyPage(() => import('../../catalogue/CommentsPage').then((m) => m.CommentsPage)),
  watchHistory: lazyPage(() =>
    import('../../account/WatchHistoryPage').then((m) => m.WatchHistoryPage),
  ),
  myDramas: lazyPage(() => import('../../account/MyDramasPage').then((m) => m.MyDramasPage)),
  subscriptions: lazyPage(() =>
    import('../../account/SubscriptionsPage').then((m) => m.SubscriptionsPage),
  ),
  favorites: lazyPage(() => import('../../account/FavoritesPage').then((m) => m.FavoritesPage)),
  myStars: lazyPage(() => import('../../account/MyStarsPage').then((m) => m.MyStarsPage)),
  myReservations: lazyPage(() =>
    import('../../account/MyReservationsPage').then((m) => m.MyReservationsPage),
  ),
  artistRankings: lazyPage(() =>
    import('../../community/ArtistRankingsPage').then((m) => m.ArtistRankingsPage),
  ),
  coinTransactions: lazyPage(() =>
    import('../../wallet/CoinTransactionsPage').then((m) => m.CoinTransactionsPage),
  ),
  settings: lazyPage(() => import('../../account/SettingsPage').then((m) => m.SettingsPage)),
  changePassword: lazyPage(() =>
    import('../../account/ChangePasswordPage').then((m) => m.ChangePasswordPage),
  ),
  updatePhone: lazyPage(() =>
    import('../../account/UpdatePhonePage').then((m) => m.UpdatePhonePage),
  ),
  loginDevices: lazyPage(() =>
    import('../../account/LoginDevicesPage').then((m) => m.LoginDevicesPage),
  ),
  webview: lazyPage(() => import('../webview/WebViewPage').then((m) => m.WebViewPage)),
  creatorApplication: lazyPage(() =>
    import('../../community/CreatorApplicationPage').then((m) => m.CreatorApplicationPage),
  ),
  notifications: lazyPage(() =>
    import('../../account/NotificationsPage').then((m) => m.NotificationsPage),
  ),
  referral: lazyPage(() => import('../../wallet/ReferralPage').then((m) => m.ReferralPage)),
  withdrawalRebate: lazyPage(() =>
    import('../../wallet/WithdrawalPage').then((m) => m.WithdrawalPage),
  ),
};

/** Loads the page a location opens, so that it shows at once when the router gets there. */
export async function preloadLocation(location: string): Promise<void> {
  // "/drama/12?playEpisode=345" is looked up by its path "/drama/12", which finds `dramaDetail`;
  // the arguments aren't read. `routeRedirect` isn't consulted either, so pass the location that
  // will really open.
  const route = routeForPath(pathOf(location));
  // A location without a route completes with nothing loaded. A rejection from `preload` reaches
  // the caller.
  if (route !== undefined) await routePages[route.name].preload();
}
