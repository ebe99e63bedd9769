import type { UrlLauncher } from './urlLauncher.types';

// Loaded on first use only: the web build never needs the plugin.
async function plugin() {
  const { AppLauncher } = await import('@capacitor/app-launcher');
  return AppLauncher;
}

/** The app-launcher plugin: the link goes to the app the system picks for it. */
export const nativeUrlLauncher: UrlLauncher = {
  async openExternal(url) {
    const { completed } = await (await plugin()).openUrl({ url });
    if (!completed) throw new Error(`no app opened ${url}`);
  },
};
