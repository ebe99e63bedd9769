// Start-up work of later features that the splash sets going. Each feature installs its part
// here; until it does, the splash skips that part.

/** Loads the home page's data while the splash shows. */
export interface HomePreloader {
  /** Loads the category tabs. */
  loadTabs(): Promise<void>;
  /** Whether the loaded home state has at least one tab. */
  hasTabs(): boolean;
  /** Selects a tab, which loads its feed. */
  selectTab(index: number): void | Promise<void>;
  /** Builds the home page out of sight, so that it shows at once when the splash leaves. */
  buildPage?(): void;
}

/** What the splash needs to know of a drama an ad links to. */
export interface SplashDrama {
  readonly status: string;
}

/** Fetches a drama by its id; rejects when it cannot. */
export type DramaLookup = (id: number) => Promise<SplashDrama>;

/** Starts the video engine; its failure does not stop the splash. */
export type VideoEngineStarter = () => Promise<void>;

let homePreloader: HomePreloader | undefined;
let dramaLookup: DramaLookup | undefined;
let videoEngineStarter: VideoEngineStarter | undefined;
let videoEngineStart: Promise<void> | undefined;

export function setHomePreloader(next: HomePreloader | undefined): void {
  homePreloader = next;
}

export function installedHomePreloader(): HomePreloader | undefined {
  return homePreloader;
}

export function setDramaLookup(next: DramaLookup | undefined): void {
  dramaLookup = next;
}

/** Looks a drama up through the installed lookup; rejects when the catalogue installed none. */
export function lookUpDrama(id: number): Promise<SplashDrama> {
  if (dramaLookup === undefined) return Promise.reject(new Error('no drama lookup'));
  return dramaLookup(id);
}

export function setVideoEngineStarter(next: VideoEngineStarter | undefined): void {
  videoEngineStarter = next;
  videoEngineStart = undefined;
}

/** Starts the engine once per run; a failed start is tried again at the next call. */
export function startVideoEngineOnce(): Promise<void> {
  const starter = videoEngineStarter;
  if (starter === undefined) return Promise.resolve();
  videoEngineStart ??= Promise.resolve()
    .then(starter)
    .catch((e: unknown) => {
      videoEngineStart = undefined;
      throw e;
    });
  return videoEngineStart;
}
