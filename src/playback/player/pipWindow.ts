// The host app's "pip_window" channel. In a browser the floating window is the browser's own
// picture-in-picture, which needs none of these calls; the phone shell answers them natively.

export type PipWindowMethod =
  'hideControls' | 'updateFloatingWindowState' | 'resetSurface' | 'restoreFullscreen';

export type PipWindowChannel = (method: PipWindowMethod) => Promise<void>;

export const webPipWindow: PipWindowChannel = async () => {};
