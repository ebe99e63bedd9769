import { playerProviderWord } from '../../core/config';
import { appVideoEngine, type VideoEngine } from '../engine';
import type { PlayerController } from './PlayerController';
import { SimulatedPlayerController } from './SimulatedPlayerController';
import { VendorPlayerController } from './VendorPlayerController';

/** The backend word that plays through the video engine; any other word plays nothing. */
export const ENGINE_BACKEND_WORD = 'volc';

/** A controller for `word`, over `engine` (the app's engine unless given). */
export function playerControllerFor(word: string, engine?: VideoEngine): PlayerController {
  return word === ENGINE_BACKEND_WORD
    ? new VendorPlayerController(engine ?? appVideoEngine())
    : new SimulatedPlayerController();
}

/** Makes the controllers of the configured backend (the build setting `playerProviderWord`). */
export const PlayerBackendFactory = {
  create(): PlayerController {
    return playerControllerFor(playerProviderWord);
  },
};
