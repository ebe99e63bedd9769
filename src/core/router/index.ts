// The app's navigation: the only way screens move between pages.
export { AppRouter, buildRouter, goToLocation, currentPath, initialLocation } from './AppRouter';
export type {
  AppRouterApi,
  PresentOptions,
  Presentation,
  RouterSnapshot,
  ModalPage,
} from './RouterFacade';
export { useRouter, useRouterSnapshot } from './useRouter';
export { usePageState } from './usePageState';
export {
  BackNavigation,
  goBack,
  handleBack,
  installBackChannel,
  type BackChannelCall,
} from './backNavigation';
export { initDeepLinks, onIncomingLink, pendingDeepLink, locationForLink } from './deepLinks';
export { mapDeepLink } from './mapDeepLink';
export { routeRedirect, knownTopLocations } from './redirect';
export { selectedTabIndex, shellTabs, tabRootPaths } from './tabs';
export {
  matchLocation,
  routeTable,
  parseRouteInt,
  routeErrorMessage,
  type RouteName,
  type RouteArgsByName,
  type NoArgs,
  type DramaDetailArgs,
  type CreatorDetailArgs,
  type StarDetailArgs,
  type ReservationDetailArgs,
  type PlayerArgs,
  type LoginArgs,
  type CommentsArgs,
  type ArtistRankingsArgs,
  type ArtistRankingType,
  type WebViewArgs,
} from './routes';
export { BackArrow } from './BackArrow';
export { RouteErrorPage, buildRouteErrorPage } from './RouteErrorPage';
export { PlaceholderPage, PlaceholderLinks } from './PlaceholderPage';
export { lazyPage, eagerPage, type LazyPage } from './lazyPage';
export { PageAhead, PageAheadHost } from './pageAhead';
export { pathOf, normalizedLocation, normalizedPath, splitLocation } from './location';
export { routeForPath } from './routes';
export {
  artistRankingsLocation,
  commentsLocation,
  creatorLocation,
  dramaLocation,
  loginLocation,
  pageLocation,
  playerLocation,
  reservationLocation,
  starLocation,
  webViewLocation,
  type CommentsLocationArgs,
  type PlainRouteName,
  type PlayerLocationArgs,
  type RouteId,
} from './locations';
export { AppRouterView, type RoutePageTable } from './AppRouterView';
