import { Browser } from '@capacitor/browser';
import type { PluginListenerHandle } from '@capacitor/core';
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { WebViewProps } from './webView.types';

/** The progress shown while the in-app browser opens; it reports only the end of the load. */
const openingProgress = 10;

/**
 * The phone's in-app browser over the app. It reports when the address has loaded and when the
 * viewer closes it; it cannot be asked about the navigations that follow.
 */
export function InAppBrowserWebView(props: WebViewProps) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const { url } = props;

  useEffect(() => {
    if (latest.current.allowNavigation({ url }) !== 'navigate') return;
    let open = true;
    const handles: Promise<PluginListenerHandle>[] = [
      Browser.addListener('browserPageLoaded', () => {
        if (open) latest.current.onLoadFinished();
      }),
      Browser.addListener('browserFinished', () => {
        if (open) latest.current.onClosed();
      }),
    ];
    latest.current.onProgress(openingProgress);
    Browser.open({ url }).catch((e: unknown) => {
      console.log(`[WebView] 无法打开: ${String(e)}`);
      // Nothing else would ever end the opening progress.
      if (open) latest.current.onOpenFailed(e instanceof Error ? e.message : String(e));
    });
    return () => {
      open = false;
      for (const h of handles) void h.then((handle) => handle.remove()).catch(() => {});
      // Closing is a no-op where the viewer closes the browser themselves.
      void Browser.close().catch(() => {});
    };
  }, [url]);

  return null;
}
