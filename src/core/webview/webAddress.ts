import type { NavigationDecision, NavigationRequest } from '../platform/webView';

/** Only web pages are shown: an address of another scheme (javascript:, data:, file:, intent:) is not loaded. */
export function isLoadableAddress(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== '';
}

/** The viewer stays on the address the page was opened with: the same characters, nothing else. */
export function allowNavigation(url: string, request: NavigationRequest): NavigationDecision {
  return request.url === url ? 'navigate' : 'prevent';
}

/** The bar shows only while a load is under way. */
export function showsProgressBar(progress: number): boolean {
  return progress > 0 && progress < 100;
}
