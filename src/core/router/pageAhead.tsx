import { IonPage } from '@ionic/react';
import { startTransition, useLayoutEffect, useRef, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import './pageAhead.css';

/**
 * A page's content built before its route opens: in a root of its own, laid out out of sight in
 * the box a shell page takes. When the route opens, its page takes the built content in, so that
 * the page shows without being built on the way (a skip of the splash to the home tab, say).
 */
export class PageAhead {
  /** Resolves once a page has taken the content in: its first-frame work waits for that. */
  readonly shown: Promise<void>;
  private markShown: () => void = () => {};
  private readonly container: HTMLDivElement;
  private readonly root: Root;
  private ended = false;

  constructor(content: (shown: Promise<void>) => ReactNode) {
    this.shown = new Promise((ok) => (this.markShown = ok));
    this.container = document.createElement('div');
    this.container.className = 'page-ahead';
    document.body.appendChild(this.container);
    this.root = createRoot(this.container);
    // Interruptible, so that the screen shown meanwhile keeps drawing its frames.
    startTransition(() => this.root.render(content(this.shown)));
  }

  /** Moves the content into the page element and shows it; the returned function ends it. */
  adopt(page: HTMLElement): () => void {
    this.container.className = 'page-ahead-adopted';
    page.appendChild(this.container);
    this.markShown();
    return () => this.end();
  }

  /** Removes the content and its root. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.container.remove();
    // Not inside the commit of the page that let it go.
    queueMicrotask(() => this.root.unmount());
  }
}

/** The route's page for content built ahead: an empty page element that takes it in. */
export function PageAheadHost({ ahead }: { readonly ahead: PageAhead }) {
  const page = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (page.current === null) return;
    return ahead.adopt(page.current);
  }, [ahead]);
  return <IonPage ref={page} />;
}
