import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { CashierWebViewProps } from './cashierWebView.types';

interface CashierViewPlugin {
  /** Shows a web view over the app's content area, loading `html` as "text/html" in "utf8". */
  open(options: { html: string; interceptAll: boolean }): Promise<void>;
  close(): Promise<void>;
  /** The answer to one "navigation" event; the view holds that navigation until it comes. */
  decide(options: { id: number; allow: boolean }): Promise<void>;
  addListener(
    event: 'navigation',
    listener: (e: { id: number; url: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'progress',
    listener: (e: { value: number }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: 'loaded', listener: () => void): Promise<PluginListenerHandle>;
}

// Our own plugin over the phone's web view; the phone app registers its native side.
const plugin = registerPlugin<CashierViewPlugin>('CashierWebView');

/** The phone's web view, which asks before every navigation. */
export function NativeCashierWebView(props: CashierWebViewProps) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const { html } = props;

  useEffect(() => {
    const handles = [
      plugin.addListener('navigation', ({ id, url }) => {
        const allow = latest.current.onNavigation(url) === 'navigate';
        void plugin.decide({ id, allow }).catch(() => {});
      }),
      plugin.addListener('progress', ({ value }) => latest.current.onProgress(value)),
      plugin.addListener('loaded', () => latest.current.onLoadFinished()),
    ];
    void plugin.open({ html, interceptAll: true }).catch((e: unknown) => {
      console.log(`[Cashier] 无法打开: ${String(e)}`);
    });
    return () => {
      for (const h of handles) void h.then((handle) => handle.remove()).catch(() => {});
      void plugin.close().catch(() => {});
    };
  }, [html]);

  return null;
}
