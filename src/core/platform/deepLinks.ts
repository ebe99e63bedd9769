import { Capacitor } from '@capacitor/core';
import { nativeDeepLinkSource } from './deepLinks.native';
import { webDeepLinkSource } from './deepLinks.web';

/** Where links that open the app come from. */
export interface DeepLinkSource {
  /**
   * The link the app was opened with, undefined when none: a full link of the app's scheme on a
   * phone; in a browser the page's own location (path and query) at start.
   */
  launchLink(): Promise<string | undefined>;
  /** Later links, for the life of the process. */
  listen(listener: (link: string) => void): void;
}

let source: DeepLinkSource | undefined;

export function deepLinkSource(): DeepLinkSource {
  source ??= Capacitor.isNativePlatform() ? nativeDeepLinkSource : webDeepLinkSource;
  return source;
}

/** Replaces the source (tests); undefined goes back to the platform's own. */
export function setDeepLinkSource(next: DeepLinkSource | undefined): void {
  source = next;
}
