import { PipControlsFlag } from './pipControlsFlag';
import type { PipWindow } from './pipWindow.types';

type PipDocument = Document & { pictureInPictureElement?: Element | null };

/**
 * In a browser the floating window is the video element's own picture-in-picture: the tab is
 * already full screen when it shows again, and the window needs no surface work. The overlays are
 * hidden while a video is in picture-in-picture and come back when it leaves it.
 */
export function webPipWindow(doc: Document | undefined = globalThis.document): PipWindow {
  const flag = new PipControlsFlag();
  let watching = false;
  const inPip = () => (doc as PipDocument | undefined)?.pictureInPictureElement != null;
  return {
    restoreFullscreen: async () => {},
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
