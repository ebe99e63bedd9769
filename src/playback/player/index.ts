export { PlayerStatus, playerStatusText } from './PlayerStatus';
export type { VideoDefinition } from './VideoDefinition';
export type { PlaySourceRequest } from './PlaySourceRequest';
export type { OpenOptions, PlayerController } from './PlayerController';
export { sourceKey } from './sourceKey';
export { mapResolutionLabel } from './mapResolutionLabel';
export { VendorPlayerController, wholeSeconds } from './VendorPlayerController';
export { SimulatedPlayerController } from './SimulatedPlayerController';
export {
  PlayerBackendFactory,
  playerControllerFor,
  ENGINE_BACKEND_WORD,
} from './PlayerBackendFactory';
export type { PipWindowChannel, PipWindowMethod } from './pipWindow';
