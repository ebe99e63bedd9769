import { runStartup, startStopwatch } from './core/app/startup';
import { initDnsConfig } from './core/dns/dnsConfig';
import { initDeepLinks } from './core/router/deepLinks';
import { LocalStorage } from './core/session/localStorage';
import { preloadTokens } from './core/session/tokens';
import './catalogue/installStartup';

// Started first, so that every timing line counts from the very start.
const startupStopwatch = startStopwatch();

type UiModule = typeof import('./core/app/uiBinding');

async function main(): Promise<void> {
  let ui: Promise<UiModule> | undefined;
  let loaded: UiModule | undefined;
  await runStartup(
    {
      initUiBinding: () => {
        ui = import('./core/app/uiBinding');
        // Failures surface where it is awaited.
        ui.catch(() => {});
      },
      initLocalStorage: () => LocalStorage.init(),
      initDnsConfig: () => initDnsConfig(),
      preloadTokens,
      initDeepLinks: () => initDeepLinks(),
      loadUi: async () => {
        loaded = await (ui ?? import('./core/app/uiBinding'));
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
