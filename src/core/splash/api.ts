/*
 * Turns each item of the answer into a Banner; a failed request rejects to the caller.
 */
import { apiGet, shape } from '../api';
import { Banner } from '../models/banner';

/** GET "/banners/splash": the splash ads. */
export async function fetchSplashBanners(): Promise<Banner[]> {
  const data = await apiGet('/banners/splash', shape.list);
  return data.map((item) => Banner.fromJson(item));
}
