import { IonLifeCycleContext, NavContext, StackContext, type RouteInfo } from '@ionic/react';
import { startTransition, useContext, useLayoutEffect, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import './pageAhead.css';

/** The id of the router outlet that holds every page. */
export const rootOutletId = 'app-root-outlet';

const lifeCycleEvents = [
  ['ionViewWillEnter', 'ionViewWillEnter'],
  ['ionViewDidEnter', 'ionViewDidEnter'],
  ['ionViewWillLeave', 'ionViewWillLeave'],
  ['ionViewDidLeave', 'ionViewDidLeave'],
] as const;

/**
 * A page built before its route opens: its element in the router outlet beneath the page shown
 * (the splash, which covers the screen), built, laid out and drawn there from a root of its own.
 * When the route opens, its page registers this element as the route's page, so that the page
 * shows where it already is, without being built or laid out again.
 */
export class PageAhead {
  /** Resolves once the route's page has taken it: its first-frame work waits for that. */
  readonly shown: Promise<void>;
  private markShown: () => void = () => {};
  private readonly element: HTMLDivElement;
  private readonly root: Root;
  private taken = false;
  private ended = false;

  private constructor(outlet: HTMLElement, content: (shown: Promise<void>) => ReactNode) {
    this.shown = new Promise((ok) => (this.markShown = ok));
    this.element = document.createElement('div');
    this.element.className = 'page-ahead';
    // Neither reachable nor announced while it lies beneath.
    this.element.inert = true;
    // First, so that every page the router adds lies above it.
    outlet.prepend(this.element);
    this.root = createRoot(this.element);
    // Interruptible, so that the screen above keeps drawing its frames.
    startTransition(() => this.root.render(content(this.shown)));
  }

  /** Builds the page in the app's router outlet; undefined when the router is not on screen. */
  static build(content: (shown: Promise<void>) => ReactNode): PageAhead | undefined {
    const outlet = document.getElementById(rootOutletId);
    return outlet === null ? undefined : new PageAhead(outlet, content);
  }

  /** Hands the element to the route's page; the returned function ends it. */
  take(): { readonly element: HTMLElement; readonly end: () => void } {
    this.taken = true;
    this.element.classList.replace('page-ahead', 'ion-page');
    this.element.inert = false;
    this.markShown();
    return { element: this.element, end: () => this.end() };
  }

  /** Ends a page that no route took; one that was taken is its route's to end. */
  discard(): void {
    if (!this.taken) this.end();
  }

  private end(): void {
    if (this.ended) return;
    this.ended = true;
    this.element.remove();
    // Not inside the commit of the page that let it go.
    queueMicrotask(() => this.root.unmount());
  }
}

/**
 * The route's page for a page built ahead: it registers the built element with the outlet, as the
 * toolkit's own page component does with the element it renders, and forwards its life-cycle
 * events (the outlet ends the route's view on "ionViewDidLeave").
 */
export function PageAheadHost({ ahead }: { readonly ahead: PageAhead }) {
  const stack = useContext(StackContext);
  const { routeInfo } = useContext(NavContext);
  const lifeCycle = useContext(IonLifeCycleContext);
  useLayoutEffect(() => {
    const { element, end } = ahead.take();
    const handlers = lifeCycleEvents.map(([event, method]) => {
      const handler = () => lifeCycle[method]();
      element.addEventListener(event, handler);
      return [event, handler] as const;
    });
    // The toolkit's page passes the outlet's route the same way.
    stack.registerIonPage(element, routeInfo as RouteInfo);
    return () => {
      for (const [event, handler] of handlers) element.removeEventListener(event, handler);
      end();
    };
    // Registered once, as the toolkit's page does on mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ahead]);
  return null;
}
