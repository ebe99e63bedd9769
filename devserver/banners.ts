/*
 * Answers the splash banner request with whatever value the store holds, or else with the seeded
 * banners, their image paths made absolute for the current request.
 */
import type { Hono } from 'hono';
import { absoluteUrl, type AppEnv } from './context.ts';
import { ok } from './envelope.ts';
import { SEED_SPLASH_BANNERS } from './seed.ts';

export class BannerStore {
  /** Banners set through the control route, served unchanged; null serves the seeded ones. */
  splashOverride: unknown = null;

  reset(): void {
    this.splashOverride = null;
  }
}

export function registerBannerRoutes(app: Hono<AppEnv>, store: BannerStore): void {
  app.get('/api/banners/splash', (c) => {
    // Compares with null, not truthiness, so an empty value such as [] or false is still served
    // and doesn't bring the seeds back.
    if (store.splashOverride !== null) return ok(c, store.splashOverride);
    return ok(
      c,
      SEED_SPLASH_BANNERS.map((b) => ({
        id: b.id,
        title: b.title,
        imageUrl: absoluteUrl(c, b.imagePath),
        linkType: b.linkType,
        linkValue: b.linkType === 'URL' ? absoluteUrl(c, b.linkValue) : b.linkValue,
        tags: b.tags,
        sortOrder: b.sortOrder,
        isSplashEnabled: b.isSplashEnabled,
      })),
    );
  });
}
