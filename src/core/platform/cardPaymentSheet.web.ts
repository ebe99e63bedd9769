import type { Stripe } from '@stripe/stripe-js';
import { loadStripe } from '@stripe/stripe-js/pure';
import {
  type CardPaymentSheet,
  CardSheetException,
  type CardSheetSetup,
} from './cardPaymentSheet.types';
import './cardPaymentSheet.web.css';

// The processor's browser library draws the card fields inside its own frames; the sheet
// around them is ours. The library is fetched only when a card payment starts.

interface SheetParts {
  readonly root: HTMLElement;
  readonly mount: HTMLElement;
  readonly pay: HTMLButtonElement;
  readonly close: HTMLButtonElement;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
}

function buildSheet(merchant: string): SheetParts {
  const root = element('div', 'app-card-sheet');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', merchant);
  const backdrop = element('div', 'app-card-sheet-backdrop');
  const panel = element('div', 'app-card-sheet-panel');
  const header = element('div', 'app-card-sheet-header');
  const close = element('button', 'app-card-sheet-close', '×');
  close.type = 'button';
  close.setAttribute('aria-label', '关闭');
  header.append(element('span', 'app-card-sheet-title', merchant), close);
  const mount = element('div', 'app-card-sheet-fields');
  const pay = element('button', 'app-card-sheet-pay', '支付');
  pay.type = 'button';
  panel.append(header, mount, pay);
  root.append(backdrop, panel);
  backdrop.addEventListener('click', () => close.click());
  return { root, mount, pay, close };
}

export function webCardPaymentSheet(): CardPaymentSheet {
  let key = '';
  let stripe: Stripe | undefined;
  let setup: CardSheetSetup | undefined;
  return {
    setPublishableKey(next) {
      key = next;
    },
    async applySettings() {
      const loaded = await loadStripe(key);
      if (loaded === null) throw new Error('card library unavailable');
      stripe = loaded;
    },
    async initPaymentSheet(next) {
      setup = next;
    },
    presentPaymentSheet() {
      const s = stripe;
      const config = setup;
      if (s === undefined || config === undefined) {
        return Promise.reject(new Error('payment sheet not initialised'));
      }
      const elements = s.elements({ clientSecret: config.clientSecret });
      const fields = elements.create('payment');
      const sheet = buildSheet(config.merchantDisplayName);
      document.body.appendChild(sheet.root);
      fields.mount(sheet.mount);
      return new Promise<void>((resolve, reject) => {
        let done = false;
        const finish = (outcome: () => void) => {
          if (done) return;
          done = true;
          fields.destroy();
          sheet.root.remove();
          outcome();
        };
        sheet.close.addEventListener('click', () =>
          finish(() => reject(new CardSheetException('canceled'))),
        );
        sheet.pay.addEventListener('click', () => {
          sheet.pay.disabled = true;
          sheet.close.disabled = true;
          s.confirmPayment({
            elements,
            redirect: 'if_required',
            // A payment method that leaves the page comes back to the recharge page.
            confirmParams: { return_url: `${window.location.origin}/recharge` },
          }).then(
            (result) => {
              if (result.error === undefined) finish(resolve);
              else {
                const { message, code } = result.error;
                finish(() => reject(new CardSheetException('failed', message ?? code)));
              }
            },
            (error: unknown) => finish(() => reject(error)),
          );
        });
      });
    },
  };
}
