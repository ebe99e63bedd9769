import { Capacitor } from '@capacitor/core';
import { InAppBrowserWebView } from './webView.native';
import { FramedWebView } from './webView.web';
import type { WebViewComponent } from './webView.types';

export type {
  NavigationDecision,
  NavigationRequest,
  WebViewComponent,
  WebViewProps,
} from './webView.types';

let component: WebViewComponent | undefined;

/** The web view of this platform: the phone's in-app browser, or a guarded frame on the web. */
export function platformWebView(): WebViewComponent {
  component ??= Capacitor.isNativePlatform() ? InAppBrowserWebView : FramedWebView;
  return component;
}

/** Replaces the web view (tests); undefined goes back to the platform's own. */
export function setPlatformWebView(next: WebViewComponent | undefined): void {
  component = next;
}
