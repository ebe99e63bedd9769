// Ionic's dialogs and sheets (alerts, action sheets, popovers, pickers, modals of others) sit
// above the pages; back closes the top one first. Toasts and loading indicators are not closed,
// and the modal pages of the router are pages of its own stack.

const selector =
  'ion-alert, ion-action-sheet, ion-popover, ion-picker, ion-modal:not(.app-route-modal)';

interface OverlayElement extends HTMLElement {
  overlayIndex?: number;
  dismiss?: (data?: unknown, role?: string) => Promise<boolean>;
}

export interface OverlayCloser {
  hasOpen(): boolean;
  closeTop(): Promise<void>;
}

function topOverlay(): OverlayElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const open = Array.from(document.querySelectorAll<OverlayElement>(selector)).filter(
    (el) => !el.classList.contains('overlay-hidden') && (el.overlayIndex ?? 0) > 0,
  );
  open.sort((a, b) => (a.overlayIndex ?? 0) - (b.overlayIndex ?? 0));
  return open[open.length - 1];
}

export const dismissTopOverlay: OverlayCloser = {
  hasOpen: () => topOverlay() !== undefined,
  async closeTop() {
    await topOverlay()?.dismiss?.(undefined, 'backdrop');
  },
};
