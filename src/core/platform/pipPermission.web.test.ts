import { describe, expect, it } from 'vitest';
import { webPipPermission } from './pipPermission.web';

describe('web overlay permission', () => {
  it.each([
    ['offers picture-in-picture', { pictureInPictureEnabled: true }, true],
    ['has it turned off', { pictureInPictureEnabled: false }, false],
    ['does not know it', {}, false],
  ])('is granted when the browser %s: %s', async (_, doc, granted) => {
    const permission = webPipPermission(doc as unknown as Document);
    await expect(permission.isOverlayPermissionGranted()).resolves.toBe(granted);
  });

  it('answers without a page, and has no settings screen to open', async () => {
    const permission = webPipPermission(undefined);
    await expect(permission.isOverlayPermissionGranted()).resolves.toBe(false);
    await expect(permission.openOverlaySettings()).resolves.toBeUndefined();
  });
});
