import { Capacitor } from '@capacitor/core';
import type { DeepLinkSource } from './deepLinkSource.types';
import { nativeDeepLinkSource } from './deepLinkSource.native';
import { webDeepLinkSource } from './deepLinkSource.web';

export type { DeepLinkSource } from './deepLinkSource.types';

let source: DeepLinkSource | undefined;

export function deepLinkSource(): DeepLinkSource {
  source ??= Capacitor.isNativePlatform() ? nativeDeepLinkSource : webDeepLinkSource;
  return source;
}

/** Replaces the source (tests); undefined goes back to the platform's own. */
export function setDeepLinkSource(next: DeepLinkSource | undefined): void {
  source = next;
}
