// What other features may use of the catalogue.
export {
  CastMember,
  Drama,
  DramaSummary,
  Episode,
  HomeTab,
  PricingConfig,
  toIntElement,
  type CastMemberFields,
  type DramaFields,
  type DramaSummaryFields,
  type EpisodeFields,
  type HomeTabFields,
  type PricingConfigFields,
} from './models';
export {
  fetchDrama,
  fetchEpisodes,
  fetchLatestDramas,
  fetchPricingConfig,
  readDramaPage,
  type LatestDramasQuery,
} from './api';
export { fetchBannersByTag, fetchFeaturedDramas, fetchHomeTabs, fetchHotDramas } from './api';
export { HomeFeedState, HomeState } from './HomeState';
export { HomeNotifier, homeProvider } from './homeProvider';
export { homePreloader } from './startup';
