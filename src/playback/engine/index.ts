import { pipEnabledNow } from '../../core/session';
import type { VideoEngine } from './engine.types';
import { WebVideoEngine } from './webEngine';

export * from './engine.types';
export { VideoView, type VideoViewProps } from './VideoView';
export { WebVideoEngine, type WebEngineOptions } from './webEngine';
export { isHlsUrl, isPlayableUrl } from './features';
export { DEFAULT_POOL_CAPACITY } from './preloadPool';

let appEngine: WebVideoEngine | undefined;

/** The app's one engine; hls.js is a chunk of its own, loaded at the first HLS source. */
export function appVideoEngine(): VideoEngine & WebVideoEngine {
  appEngine ??= new WebVideoEngine({
    loadHls: async () => (await import('./hlsAdapter')).hlsJsFactory,
    backgroundPictureInPicture: pipEnabledNow,
  });
  return appEngine;
}

/** Starts the app's engine (the splash does this once); never rejects. */
export async function startVideoEngine(): Promise<void> {
  try {
    await appVideoEngine().start();
  } catch (e) {
    console.log(`[VideoEngine] start failed: ${String(e)}`);
  }
}
