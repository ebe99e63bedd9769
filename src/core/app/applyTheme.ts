import { cssHex, themeCssVariables, type AppTheme } from './themes';

/** How long the switch from one theme to the other takes. */
export const themeChangeDurationMs = 200;

let applied: string | undefined;

function write(theme: AppTheme): void {
  const root = document.documentElement;
  for (const [name, value] of Object.entries(themeCssVariables(theme))) {
    root.style.setProperty(name, value);
  }
  const dark = theme.brightness === 'dark';
  // Ionic's own dark palette supplies the defaults our variables do not set.
  root.classList.toggle('ion-palette-dark', dark);
  root.classList.toggle('theme-dark', dark);
  root.classList.toggle('theme-light', !dark);
  root.style.setProperty('color-scheme', dark ? 'dark' : 'light');
  root.style.setProperty('--app-theme-change-duration', `${themeChangeDurationMs}ms`);
  document
    .querySelector('meta[name="theme-color"]')
    ?.setAttribute('content', cssHex(theme.appBar.background));
}

interface ViewTransitionDocument {
  startViewTransition?: (update: () => void) => unknown;
}

/**
 * Puts the theme on the page. A change after the first one cross-fades the whole screen into the
 * new colours over 200 ms where the browser can; elsewhere it switches at once.
 */
export function applyTheme(theme: AppTheme): void {
  if (typeof document === 'undefined') return;
  const first = applied === undefined;
  if (applied === theme.brightness) return;
  applied = theme.brightness;
  const doc = document as Document & ViewTransitionDocument;
  const reduceMotion = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
  if (!first && !reduceMotion && typeof doc.startViewTransition === 'function') {
    doc.startViewTransition(() => write(theme));
  } else {
    write(theme);
  }
}
