import { mapDeepLink } from './mapDeepLink';
import { pathSegments, schemeOf, splitLocation } from './location';

/** The first-segment locations the redirect lets through. */
export const knownTopLocations: ReadonlySet<string> = new Set([
  '/splash',
  '/',
  '/stars',
  '/search',
  '/drama',
  '/player',
  '/profile',
  '/recharge',
  '/login',
  '/comments',
  '/watch-history',
  '/my-dramas',
  '/coin-transactions',
  '/settings',
  '/webview',
  '/creator',
  '/creator-application',
  '/star',
  '/notifications',
  '/subscriptions',
  '/favorites',
  '/my-stars',
  '/my-reservations',
  '/artist-rankings',
  '/referral',
  '/withdrawal-rebate',
  '/reservation',
]);

/**
 * Where a location is sent before it opens: a link of the app's scheme becomes the location it
 * stands for (undefined: the link stands for nothing, no redirect), an unknown first segment
 * goes to the splash, anything else opens as it is (undefined).
 */
export function routeRedirect(location: string): string | undefined {
  if (schemeOf(location) === 'yarbelle') return mapDeepLink(location);
  const segments = pathSegments(splitLocation(location).path);
  const first = segments[0];
  if (first !== undefined && !knownTopLocations.has(`/${first}`)) return '/splash';
  return undefined;
}
