import { pipWindow } from '../../core/platform/pipWindow';

// The host's "pip_window" calls the controller makes, by name.

export type PipWindowMethod =
  'hideControls' | 'updateFloatingWindowState' | 'resetSurface' | 'restoreFullscreen';

export type PipWindowChannel = (method: PipWindowMethod) => Promise<void>;

/** The platform's floating-window service (the browser's own picture-in-picture on the web). */
export const platformPipWindow: PipWindowChannel = (method) => pipWindow()[method]();
