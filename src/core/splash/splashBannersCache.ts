import { Banner } from '../models/banner';
import { LocalStorage } from '../session/localStorage';

// The last fetched splash banners, so that the next start can show an ad before any answer.

export const splashBannersKey = 'splash_banners';
/** When the cache was last written (ms since the epoch); kept for inspection, never read. */
export const splashBannersCachedAtKey = 'splash_banners_cached_at';

/** The cached banners; no store, no cache or an unreadable one all give an empty list. */
export function readCachedSplashBanners(): Banner[] {
  const text = LocalStorage.getString(splashBannersKey);
  if (text === undefined || text === '') return [];
  try {
    const json: unknown = JSON.parse(text);
    if (!Array.isArray(json)) return [];
    return json.map((item) => Banner.fromJson(item));
  } catch {
    return [];
  }
}

/** The cache's JSON text: one object per banner, its keys in this order. */
export function splashBannersJson(banners: readonly Banner[]): string {
  return JSON.stringify(
    banners.map((b) => ({
      id: b.id,
      title: b.title ?? null,
      imageUrl: b.imageUrl,
      linkType: b.linkType,
      linkValue: b.linkValue ?? null,
      tags: [...b.tags],
      sortOrder: b.sortOrder,
    })),
  );
}

/** Writes the banners' JSON text, then the time of the write. */
export async function cacheSplashBanners(
  json: string,
  now: () => number = Date.now,
): Promise<void> {
  await LocalStorage.setString(splashBannersKey, json);
  await LocalStorage.setInt(splashBannersCachedAtKey, now());
}
