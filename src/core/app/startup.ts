/** A monotonic stopwatch read in whole milliseconds. */
export interface Stopwatch {
  elapsedMs(): number;
}

export function startStopwatch(now: () => number = () => performance.now()): Stopwatch {
  const start = now();
  return { elapsedMs: () => Math.floor(now() - start) };
}

/** The work of start-up, in the order it runs. */
export interface StartupSteps {
  /** Starts loading the UI toolkit, while the steps below run. */
  initUiBinding(): void;
  /** Opens the preferences store; awaited. */
  initLocalStorage(): Promise<void>;
  /** Loads the fallback API list (cached copy, then a download); not awaited. */
  initDnsConfig(): Promise<void> | void;
  /** Reads the stored access token into memory; not awaited. */
  preloadTokens(): Promise<void>;
  /** Takes the launch link and starts listening for later links; awaited. */
  initDeepLinks(): Promise<void>;
  /** Paints the splash from its own small root; awaited until that frame is on screen. */
  showSplash(): Promise<void>;
  /** Waits for the UI toolkit and sets it up; awaited. */
  loadUi(): Promise<void>;
  /** Starts the view tree. */
  runApp(): void;
}

export type StartupLog = (line: string) => void;

/**
 * Runs start-up and prints one timing line per step, with the milliseconds since the start.
 * A store that does not open or a launch link that cannot be read is logged and the app starts
 * all the same: every reader copes with a store that is not open and with no pending link.
 */
export async function runStartup(
  steps: StartupSteps,
  log: StartupLog = (line) => console.log(line),
  stopwatch: Stopwatch = startStopwatch(),
): Promise<void> {
  const timing = (label: string) => log(`[AppStartup] ${label}${stopwatch.elapsedMs()}ms`);
  log('[AppStartup] main() 开始');

  steps.initUiBinding();
  timing('UI 绑定发起耗时: ');

  try {
    await steps.initLocalStorage();
  } catch (e) {
    log(`[AppStartup] LocalStorage.init 失败: ${String(e)}`);
  }
  timing('LocalStorage.init 耗时: ');

  background(() => steps.initDnsConfig(), 'initDnsConfig', log);

  background(() => steps.preloadTokens(), 'preloadTokens', log);
  timing('preloadTokens 发起耗时: ');

  try {
    await steps.initDeepLinks();
  } catch (e) {
    log(`[AppStartup] initDeepLinks 失败: ${String(e)}`);
  }
  timing('initDeepLinks 耗时: ');

  await steps.showSplash();

  // Without the UI toolkit the splash cannot leave: a failure here ends start-up.
  await steps.loadUi();
  timing('UI 绑定就绪耗时: ');

  timing('runApp 交给界面耗时: ');
  steps.runApp();
}

/** Starts a step without waiting; its failure is its own business, but never goes unnoticed. */
function background(run: () => Promise<void> | void, name: string, log: StartupLog): void {
  try {
    void Promise.resolve(run()).catch((e: unknown) =>
      log(`[AppStartup] ${name} 失败: ${String(e)}`),
    );
  } catch (e) {
    log(`[AppStartup] ${name} 失败: ${String(e)}`);
  }
}
