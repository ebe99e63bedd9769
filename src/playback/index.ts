// What other features use of playback.
export {
  PlayerBackendFactory,
  PlayerStatus,
  playerStatusText,
  sourceKey,
  type PlayerController,
  type PlaySourceRequest,
  type VideoDefinition,
} from './player';
export { appVideoEngine, startVideoEngine } from './engine';
export {
  PlayerListNotifier,
  PlayerListState,
  needsAuthRefresh,
  playerListProvider,
  type EpisodePlaySource,
} from './list';
