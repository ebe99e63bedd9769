import { describe, expect, it } from 'vitest';
import { webPipWindow } from './pipWindow.web';

function fakePage() {
  const doc = new EventTarget() as EventTarget & { pictureInPictureElement: unknown };
  doc.pictureInPictureElement = null;
  return doc;
}

describe('web floating window', () => {
  it('hides the overlays while a video is in picture-in-picture', async () => {
    const doc = fakePage();
    const pip = webPipWindow(doc as unknown as Document);
    const changes: boolean[] = [];
    pip.onControlsHiddenChange((hidden) => changes.push(hidden));
    await pip.hideControls();
    expect(pip.controlsHidden()).toBe(false);
    doc.pictureInPictureElement = {};
    await pip.hideControls();
    expect(pip.controlsHidden()).toBe(true);
    doc.pictureInPictureElement = null;
    doc.dispatchEvent(new Event('leavepictureinpicture'));
    expect(changes).toEqual([true, false]);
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
