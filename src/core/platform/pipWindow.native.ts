import { registerPlugin } from '@capacitor/core';
import { PipControlsFlag } from './pipControlsFlag';
import type { PipWindow } from './pipWindow.types';

interface PipWindowPlugin {
  restoreFullscreen(): Promise<void>;
  hideControls(): Promise<void>;
  updateFloatingWindowState(): Promise<void>;
  resetSurface(): Promise<void>;
}

// Our own plugin over the activity's picture-in-picture; the phone app registers its native side.
const plugin = registerPlugin<PipWindowPlugin>('PipWindow');

export function nativePipWindow(): PipWindow {
  const flag = new PipControlsFlag();
  return {
    async restoreFullscreen() {
      try {
        await plugin.restoreFullscreen();
      } finally {
        // The floating window shows the whole web view: the overlays come back with full screen.
        flag.set(false);
      }
    },
    async hideControls() {
      await plugin.hideControls();
      flag.set(true);
    },
    updateFloatingWindowState: () => plugin.updateFloatingWindowState(),
    resetSurface: () => plugin.resetSurface(),
    controlsHidden: () => flag.get(),
    onControlsHiddenChange: (listener) => flag.subscribe(listener),
  };
}
