import { deepLinkSource, type DeepLinkSource } from '../platform/deepLinkSource';
import { pathOf, schemeOf } from './location';
import { mapDeepLink } from './mapDeepLink';
import { routeRedirect } from './redirect';

// Links that open the app: links of its own scheme on a phone, the page's own address in a
// browser.

/**
 * The location a launch link opens: a link of the app's scheme as mapped, or (in a browser) the
 * page's own location unless it is the home tab or the splash, which need no pending link.
 */
export function locationForLink(link: string): string | undefined {
  if (schemeOf(link) !== undefined) return mapDeepLink(link);
  if (!link.startsWith('/')) return undefined;
  const location = routeRedirect(link) ?? link;
  const path = pathOf(location);
  if (path === '/' || path === '/splash') return undefined;
  // An address anyone can write must not frame any site inside the app under a title it chooses.
  if (path === '/webview') return undefined;
  return location;
}

/** What `onIncomingLink` needs of the router. */
export interface LinkNavigation {
  /** The location shown now. */
  currentLocation(): string;
  goToLocation(location: string): void;
  /** Runs the action after the next frame has been drawn. */
  afterNextFrame(action: () => void): void;
}

let pending: string | undefined;
let seenLinks: Set<string> = new Set();
let navigation: LinkNavigation | undefined;

/** The location a link asked for while the splash showed; the splash takes it when it leaves. */
export const pendingDeepLink = {
  peek(): string | undefined {
    return pending;
  },
  /** Reads and clears it. */
  take(): string | undefined {
    const value = pending;
    pending = undefined;
    return value;
  },
  set(location: string | undefined): void {
    pending = location;
  },
};

/** Wires `onIncomingLink` to the router (done once the router exists). */
export function setLinkNavigation(next: LinkNavigation | undefined): void {
  navigation = next;
}

/**
 * Reads the link the app was opened with (kept as `pendingDeepLink`), then listens for later
 * links. A failing query of the launch link is left to the caller, but later links are still
 * listened for.
 */
export async function initDeepLinks(source: DeepLinkSource = deepLinkSource()): Promise<void> {
  seenLinks = new Set();
  try {
    const initial = await source.launchLink();
    if (initial !== undefined && initial !== '') {
      seenLinks.add(initial);
      const location = locationForLink(initial);
      if (location !== undefined) pending = location;
    }
  } finally {
    source.listen((link) => onIncomingLink(link));
  }
}

/** Each later link: acted on at most once per run. */
export function onIncomingLink(link: string): void {
  if (seenLinks.has(link)) return;
  seenLinks.add(link);
  const location = locationForLink(link);
  if (location === undefined) return;
  const nav = navigation;
  if (nav === undefined || pathOf(nav.currentLocation()) === '/splash') {
    // A later link replaces an earlier one the splash has not taken yet.
    pending = location;
    return;
  }
  nav.afterNextFrame(() => nav.goToLocation(location));
}

/** Forgets the links of this run (tests). */
export function resetDeepLinks(): void {
  pending = undefined;
  seenLinks = new Set();
  navigation = undefined;
}
