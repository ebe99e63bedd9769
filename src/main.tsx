// The design tokens' CSS variables, made at build time: linked in the page head for the first paint.
import 'virtual:app-tokens.css';
import { installStartupHooks } from './app/startupHooks';
import { runStartup, startStopwatch } from './core/app/startup';
import { afterFirstFrame } from './core/app/rootAppStart';
import { initDeepLinks } from './core/router/deepLinks';
import { preloadTokens } from './core/session/authTokens';
import { LocalStorage } from './core/session/localStorage';
import { showSplashRoot } from './core/splash/splashRoot';

// Started first, so that every timing line counts from the very start.
const startupStopwatch = startStopwatch();

type UiModule = typeof import('./app/uiBinding');

async function main(): Promise<void> {
  installStartupHooks();
  let loaded: UiModule | undefined;
  await runStartup(
    {
      // The page head preloads the app chunk; it is run only once the splash is on screen, so
      // that its evaluation never holds up the splash's first frame.
      initUiBinding: () => {},
      initLocalStorage: () => LocalStorage.init(),
      // The download (and the HTTP library) waits until the splash is on screen.
      initDnsConfig: async () =>
        (await import('./core/dns/dnsConfig')).initDnsConfig(undefined, undefined, (download) =>
          afterFirstFrame(download),
        ),
      preloadTokens,
      initDeepLinks: () => initDeepLinks(),
      showSplash: async () => {
        showSplashRoot();
        await new Promise<void>((painted) => afterFirstFrame(painted));
      },
      loadUi: async () => {
        loaded = await import('./app/uiBinding');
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
