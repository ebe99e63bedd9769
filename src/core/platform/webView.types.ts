import type { ComponentType } from 'react';

/** A navigation the web view is about to make (or, where it can only report it, has refused). */
export interface NavigationRequest {
  /** The address as the view reports it; a frame of another origin reports only the origin. */
  readonly url: string;
}

export type NavigationDecision = 'navigate' | 'prevent';

export interface WebViewProps {
  /** The address shown, loaded as the first request. */
  readonly url: string;
  /**
   * Asked before the first request and for every later navigation the view learns of. A view
   * that cannot ask before each one must let the viewer reach nothing but `url`.
   */
  readonly allowNavigation: (request: NavigationRequest) => NavigationDecision;
  /** Load progress, 0 to 100. */
  readonly onProgress: (value: number) => void;
  /** A load of the page has finished. */
  readonly onLoadFinished: () => void;
  /**
   * The view could not show the address at all (the phone's in-app browser did not open); a
   * view that shows its own error page for a failed load does not call it.
   */
  readonly onOpenFailed: (message: string) => void;
  /** The viewer closed a view that lies over the app (the phone's in-app browser). */
  readonly onClosed: () => void;
}

export type WebViewComponent = ComponentType<WebViewProps>;
