import type { PipPermission } from './pipPermission.types';

type PipDocument = Document & { pictureInPictureEnabled?: boolean };

/**
 * A browser has no permission to draw over other apps: its floating window is the video's own
 * picture-in-picture, so the answer is whether the browser offers that to this page. There is no
 * system screen to open.
 */
export function webPipPermission(doc: Document | undefined = globalThis.document): PipPermission {
  return {
    isOverlayPermissionGranted: async () =>
      (doc as PipDocument | undefined)?.pictureInPictureEnabled === true,
    openOverlaySettings: async () => {},
  };
}
