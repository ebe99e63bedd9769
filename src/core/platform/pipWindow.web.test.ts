import { describe, expect, it } from 'vitest';
import { webPipWindow } from './pipWindow.web';

function fakePage() {
  const doc = new EventTarget() as EventTarget & {
    pictureInPictureElement: unknown;
    exitPictureInPicture: () => Promise<void>;
    exits: number;
  };
  doc.pictureInPictureElement = null;
  doc.exits = 0;
  doc.exitPictureInPicture = async () => {
    doc.exits++;
    doc.pictureInPictureElement = null;
    doc.dispatchEvent(new Event('leavepictureinpicture'));
  };
  return doc;
}

describe('web floating window', () => {
  it('hides the overlays while a video is in picture-in-picture, and closes it on return', async () => {
    const doc = fakePage();
    const pip = webPipWindow(doc as unknown as Document);
    const changes: boolean[] = [];
    pip.onControlsHiddenChange((hidden) => changes.push(hidden));
    await pip.hideControls();
    expect(pip.controlsHidden()).toBe(false);
    doc.pictureInPictureElement = {};
    await pip.hideControls();
    expect(pip.controlsHidden()).toBe(true);
    await pip.restoreFullscreen();
    expect(doc.exits).toBe(1);
    expect(changes).toEqual([true, false]);
    // Nothing to close.
    await pip.restoreFullscreen();
    expect(doc.exits).toBe(1);
  });

  it('answers the other calls at once', async () => {
    const pip = webPipWindow(undefined);
    await expect(pip.restoreFullscreen()).resolves.toBeUndefined();
    await expect(pip.updateFloatingWindowState()).resolves.toBeUndefined();
    await expect(pip.resetSurface()).resolves.toBeUndefined();
    await pip.hideControls();
    expect(pip.controlsHidden()).toBe(false);
  });
});
