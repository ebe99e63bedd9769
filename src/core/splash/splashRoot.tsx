import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { SplashAdPageController } from './SplashAdPageController';
import { SplashAdScreen } from './SplashAdScreen';

// The splash paints from a small root of its own (React and plain elements) above the page's
// static boot screen, while the UI toolkit, the router and the shell load behind it. When the
// app's splash route opens, it takes this root's layer into its page: the same view, controller
// and countdown carry on, nothing is drawn twice, and the page's leave works as it always has.

interface StartSplash {
  readonly layer: HTMLElement;
  readonly root: Root;
}

let startSplash: StartSplash | undefined;

/** Paints the splash into a layer over the whole screen. */
export function showSplashRoot(
  controller: SplashAdPageController = new SplashAdPageController(),
): void {
  const layer = document.createElement('div');
  layer.className = 'splash-root splash-page';
  document.body.appendChild(layer);
  const root = createRoot(layer);
  // Committed at once, so that the next frame drawn is the splash's first.
  flushSync(() => root.render(<SplashAdScreen controller={controller} />));
  // What ran up to here is what the first frame needed (the start-up benchmark reads it).
  performance.mark('splash-committed');
  startSplash = { layer, root };
  removeBootScreenOncePainted(layer);
}

/** The static boot screen stays until the splash has painted over it. */
function removeBootScreenOncePainted(layer: HTMLElement): void {
  const check = () => {
    if (layer.childElementCount > 0) {
      // Rendered in this frame: gone from the next.
      requestAnimationFrame(() => document.getElementById('app-boot')?.remove());
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Whether the splash's own root is waiting for the app's splash route to take it. */
export function hasStartSplash(): boolean {
  return startSplash !== undefined;
}

/**
 * Moves the splash's own root into `host` (once per run); the returned function ends it.
 * Undefined when there is none to take.
 */
export function adoptStartSplash(host: HTMLElement): (() => void) | undefined {
  const taken = startSplash;
  if (taken === undefined) return undefined;
  startSplash = undefined;
  taken.layer.classList.add('splash-root-adopted');
  host.appendChild(taken.layer);
  return () => {
    taken.root.unmount();
    taken.layer.remove();
  };
}
