import { registerPlugin } from '@capacitor/core';
import type { PipPermission } from './pipPermission.types';

interface PipPermissionPlugin {
  isOverlayPermissionGranted(): Promise<{ granted?: boolean | null }>;
  openOverlaySettings(): Promise<unknown>;
}

// Our own plugin over the draw-over-other-apps permission; the phone app registers its native side.
const plugin = registerPlugin<PipPermissionPlugin>('PipPermission');

export const nativePipPermission: PipPermission = {
  async isOverlayPermissionGranted() {
    const answer = await plugin.isOverlayPermissionGranted();
    return typeof answer?.granted === 'boolean' ? answer.granted : null;
  },
  async openOverlaySettings() {
    await plugin.openOverlaySettings();
  },
};
