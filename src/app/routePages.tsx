import { accountPages } from '../account/pages';
import { cataloguePages } from '../catalogue/pages';
import { communityPages } from '../community/pages';
import { playbackPages } from '../playback/pages';
import { walletPages } from '../wallet/pages';
import { eagerPage, lazyPage, pathOf, routeForPath, type RoutePageTable } from '../core/router';
import { SplashAdPage } from '../core/splash/SplashAdPage';

// Each page is its own chunk, loaded when its route is first opened; the splash is part of the
// first one so that it can paint before the rest of the app has loaded.

export const routePages: RoutePageTable = {
  splash: eagerPage(SplashAdPage),
  home: lazyPage(cataloguePages.home),
  stars: lazyPage(communityPages.stars),
  search: lazyPage(cataloguePages.search),
  profile: lazyPage(accountPages.profile),
  dramaDetail: lazyPage(cataloguePages.dramaDetail),
  creatorDetail: lazyPage(communityPages.creatorDetail),
  starDetail: lazyPage(communityPages.starDetail),
  reservationDetail: lazyPage(communityPages.reservationDetail),
  player: lazyPage(playbackPages.player),
  recharge: lazyPage(walletPages.recharge),
  login: lazyPage(() => import('../core/login/LoginPage').then((m) => m.LoginPage)),
  comments: lazyPage(cataloguePages.comments),
  watchHistory: lazyPage(accountPages.watchHistory),
  myDramas: lazyPage(accountPages.myDramas),
  subscriptions: lazyPage(accountPages.subscriptions),
  favorites: lazyPage(accountPages.favorites),
  myStars: lazyPage(accountPages.myStars),
  myReservations: lazyPage(accountPages.myReservations),
  artistRankings: lazyPage(communityPages.artistRankings),
  coinTransactions: lazyPage(walletPages.coinTransactions),
  settings: lazyPage(accountPages.settings),
  changePassword: lazyPage(accountPages.changePassword),
  updatePhone: lazyPage(accountPages.updatePhone),
  loginDevices: lazyPage(accountPages.loginDevices),
  webview: lazyPage(() => import('../core/webview/WebViewPage').then((m) => m.WebViewPage)),
  creatorApplication: lazyPage(communityPages.creatorApplication),
  notifications: lazyPage(accountPages.notifications),
  referral: lazyPage(walletPages.referral),
  withdrawalRebate: lazyPage(walletPages.withdrawalRebate),
};

/** Loads the page a location opens, so that it shows at once when the router gets there. */
export async function preloadLocation(location: string): Promise<void> {
  const route = routeForPath(pathOf(location));
  if (route !== undefined) await routePages[route.name].preload();
}
