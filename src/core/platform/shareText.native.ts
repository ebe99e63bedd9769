import { registerPlugin } from '@capacitor/core';
import type { TextSharer } from './shareText.types';

interface SharePlugin {
  share(options: { text: string }): Promise<unknown>;
}

// The phone app registers the native share sheet under this name.
const plugin = registerPlugin<SharePlugin>('Share');

export const nativeTextSharer: TextSharer = {
  async share(text) {
    try {
      await plugin.share({ text });
    } catch (error) {
      // Closing the sheet without choosing a target is not a failure.
      if (error instanceof Error && /cancel/i.test(error.message)) return;
      throw error;
    }
  },
};
