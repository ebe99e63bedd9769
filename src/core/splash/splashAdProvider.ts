import type { Banner } from '../models/banner';
import { Notifier, provider } from '../state';
import { precacheImage } from '../platform/precacheImage';
import { SplashAdState } from './SplashAdState';
import {
  cacheSplashBanners,
  readCachedSplashBanners,
  splashBannersJson,
} from './splashBannersCache';

export interface SplashAdOptions {
  /** A number in [0, 1); `Math.random` by default. */
  readonly random?: () => number;
  readonly fetchBanners?: () => Promise<Banner[]>;
  readonly cacheBanners?: (json: string) => Promise<void>;
  readonly precache?: (url: string) => Promise<void>;
  readonly log?: (line: string) => void;
}

/** An element at a uniformly random index; undefined for an empty list. */
export function pickRandomBanner(
  banners: readonly Banner[],
  random: () => number = Math.random,
): Banner | undefined {
  if (banners.length === 0) return undefined;
  const index = Math.min(banners.length - 1, Math.floor(random() * banners.length));
  return banners[index];
}

const countdownTickMs = 1000;

// The API client loads after the splash's first frame.
async function fetchSplashBannersLater(): Promise<Banner[]> {
  return (await import('./api')).fetchSplashBanners();
}

/** The splash ad and its countdown. Lives for the whole run once the splash has read it. */
export class SplashAdNotifier extends Notifier<SplashAdState> {
  private readonly random: () => number;
  private readonly fetchBanners: () => Promise<Banner[]>;
  private readonly cacheBanners: (json: string) => Promise<void>;
  private readonly precache: (url: string) => Promise<void>;
  private readonly log: (line: string) => void;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(options: SplashAdOptions = {}) {
    const random = options.random ?? Math.random;
    // Read synchronously from the open store, so that the first frame can show a cached ad.
    const cached = readCachedSplashBanners();
    super(
      cached.length > 0
        ? new SplashAdState({ banners: cached, ad: pickRandomBanner(cached, random) })
        : SplashAdState.initial,
    );
    this.random = random;
    this.fetchBanners = options.fetchBanners ?? fetchSplashBannersLater;
    this.cacheBanners = options.cacheBanners ?? ((json) => cacheSplashBanners(json));
    this.precache = options.precache ?? precacheImage;
    this.log = options.log ?? ((line) => console.log(line));
  }

  /** Fetches fresh banners in the background and starts the countdown. */
  start(): void {
    void this.fetchAndCacheBanners();
    this.startCountdown();
  }

  /**
   * Fetches the banners, caches them and shows a random one of them; their images are loaded
   * for the next start. An empty answer keeps what is shown and cached. Never fails.
   */
  async fetchAndCacheBanners(): Promise<void> {
    let banners: Banner[];
    try {
      banners = await this.fetchBanners();
      if (banners.length === 0) return;
      await this.cacheBanners(splashBannersJson(banners));
      this.state = this.state.copyWith({ banners, ad: pickRandomBanner(banners, this.random) });
    } catch (e) {
      this.log(`[SplashAd] _fetchAndCacheBanners 失败: ${String(e)}`);
      this.log(`[SplashAd] stack: ${e instanceof Error ? (e.stack ?? '') : ''}`);
      return;
    }
    for (const banner of banners) {
      if (banner.imageUrl === '') continue;
      this.precache(banner.imageUrl).catch(() => {
        // The ad view loads it itself next time.
      });
    }
  }

  /** 10, 9, ... 1 each second, then 0. */
  startCountdown(): void {
    this.stopTimer();
    this.timer = setInterval(() => {
      const { countdown } = this.state;
      if (countdown > 1) {
        this.state = this.state.copyWith({ countdown: countdown - 1 });
      } else {
        this.stopTimer();
        this.state = this.state.copyWith({ countdown: 0 });
      }
    }, countdownTickMs);
  }

  skip(): void {
    this.stopTimer();
    this.state = this.state.copyWith({ countdown: 0 });
  }

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

export const splashAdProvider = provider(() => new SplashAdNotifier(), 'splashAdProvider');
