import { installStartupHooks } from './app/startupHooks';
import { runStartup, startStopwatch } from './core/app/startup';
import { afterFirstFrame } from './core/app/rootAppStart';
import { initDnsConfig } from './core/dns/dnsConfig';
import { initDeepLinks } from './core/router/deepLinks';
import { preloadTokens } from './core/session/authTokens';
import { LocalStorage } from './core/session/localStorage';
import { showSplashRoot } from './core/splash/splashRoot';

// Started first, so that every timing line counts from the very start.
const startupStopwatch = startStopwatch();

type UiModule = typeof import('./app/uiBinding');

async function main(): Promise<void> {
  installStartupHooks();
  let ui: Promise<UiModule> | undefined;
  let loaded: UiModule | undefined;
  await runStartup(
    {
      initUiBinding: () => {
        ui = import('./app/uiBinding');
        // Failures surface where it is awaited.
        ui.catch(() => {});
      },
      initLocalStorage: () => LocalStorage.init(),
      // The download (and the HTTP library) waits until the splash is on screen.
      initDnsConfig: () =>
        initDnsConfig(undefined, undefined, (download) => afterFirstFrame(download)),
      preloadTokens,
      initDeepLinks: () => initDeepLinks(),
      showSplash: () => showSplashRoot(),
      loadUi: async () => {
        loaded = await (ui ?? import('./app/uiBinding'));
        loaded.setupUi();
      },
      runApp: () => {
        const container = document.getElementById('root');
        if (container === null || loaded === undefined) throw new Error('nothing to start');
        loaded.renderApp(container);
      },
    },
    undefined,
    startupStopwatch,
  );
}

main().catch((e: unknown) => console.log(`[AppStartup] 启动失败: ${String(e)}`));
