import { PipControlsFlag } from './pipControlsFlag';
import type { PipWindow } from './pipWindow.types';

type PipDocument = Document & {
  pictureInPictureElement?: Element | null;
  exitPictureInPicture?: () => Promise<void>;
};

/**
 * In a browser the floating window is the video element's own picture-in-picture and needs no
 * surface work. Coming back closes it, so the video plays in the page again, as on the phone. The
 * overlays are hidden while a video is in picture-in-picture and come back when it leaves it.
 */
export function webPipWindow(doc: Document | undefined = globalThis.document): PipWindow {
  const flag = new PipControlsFlag();
  let watching = false;
  const inPip = () => (doc as PipDocument | undefined)?.pictureInPictureElement != null;
  return {
    async restoreFullscreen() {
      const d = doc as PipDocument | undefined;
      if (d?.pictureInPictureElement == null) return;
      // Already closed by the browser, or refused: the page shows the video either way.
      await d.exitPictureInPicture?.().catch(() => {});
    },
    async hideControls() {
      if (doc === undefined || !inPip()) return;
      if (!watching) {
        watching = true;
        // The event is fired at the video; capture sees it whichever element it was.
        doc.addEventListener('leavepictureinpicture', () => flag.set(false), true);
      }
      flag.set(true);
    },
    updateFloatingWindowState: async () => {},
    resetSurface: async () => {},
    controlsHidden: () => flag.get(),
    onControlsHiddenChange: (listener) => flag.subscribe(listener),
  };
}
