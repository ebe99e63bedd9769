import { setVideoEngineStarter } from '../core/splash/startupHooks';
import { startVideoEngine } from './engine';

/** Lets the splash start the video engine once; a failed start never holds the splash up. */
export function installPlaybackStartup(): void {
  setVideoEngineStarter(startVideoEngine);
}
