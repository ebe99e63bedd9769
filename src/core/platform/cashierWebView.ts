import { Capacitor } from '@capacitor/core';
import { NativeCashierWebView } from './cashierWebView.native';
import type { CashierWebViewComponent } from './cashierWebView.types';
import { FramedCashierWebView, releaseFramedCashierHistory } from './cashierWebView.web';

export type {
  CashierNavigationDecision,
  CashierPageMessage,
  CashierWebViewComponent,
  CashierWebViewProps,
} from './cashierWebView.types';

let component: CashierWebViewComponent | undefined;

/** The web view of the payment cashier on this platform. */
export function cashierWebView(): CashierWebViewComponent {
  component ??= Capacitor.isNativePlatform() ? NativeCashierWebView : FramedCashierWebView;
  return component;
}

/** Replaces the view (tests); undefined goes back to the platform's own. */
export function setCashierWebView(next: CashierWebViewComponent | undefined): void {
  component = next;
}

/** To be awaited after the view is removed and before the page that held it closes. */
export function beforeCashierClose(): Promise<void> {
  return Capacitor.isNativePlatform() ? Promise.resolve() : releaseFramedCashierHistory();
}
