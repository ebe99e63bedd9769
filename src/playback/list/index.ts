export type { EpisodePlaySource, PlaySourceCacheEntry } from './EpisodePlaySource';
export { refusalText } from './EpisodePlaySource';
export {
  episodeLikePath,
  episodeSocialPath,
  fetchEpisodeSocial,
  fetchPlayAuth,
  likeEpisode,
  playAuthPath,
  readPlayAuth,
  reportWatchProgress,
  type EpisodeSocial,
  type PlayAuth,
} from './api';
export { PlayerListState, type PlayerListCopy } from './PlayerListState';
export {
  PlayerListNotifier,
  defaultPlayerListDeps,
  needsAuthRefresh,
  playerListProvider,
  type PlayerListDeps,
} from './playerListProvider';
export {
  openedUrl,
  prefetchNextEpisode,
  preloadNextEpisode,
  type NextEpisodePreloadDeps,
} from './preloadNext';
