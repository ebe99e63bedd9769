import type { UrlLauncher } from './urlLauncher.types';

/**
 * A new browser tab. With "noopener" the opened page gets no handle on the app, and the browser
 * gives no answer either, so a blocked pop-up cannot be told from an opened one.
 */
export const webUrlLauncher: UrlLauncher = {
  async openExternal(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
