import type { Page } from '@playwright/test';

/** The card number the stand-in library declines, with the message it gives. */
export const declinedCard = '4000000000000002';
export const declinedMessage = '您的银行卡被拒绝了';

// A small stand-in for the card processor's browser library, served in place of the real one
// (its servers are out of reach here). It draws one card-number field; a payment with any other
// number goes through and tells the local API, as the processor's notice to the server would.
function script(apiOrigin: string): string {
  return `
(function () {
  function Stripe(key) {
    return {
      elements: function (options) {
        var field;
        return {
          clientSecret: options.clientSecret,
          cardNumber: function () { return field ? field.value : ''; },
          create: function () {
            return {
              mount: function (el) {
                field = document.createElement('input');
                field.setAttribute('aria-label', '卡号');
                el.appendChild(field);
              },
              destroy: function () {},
            };
          },
        };
      },
      confirmPayment: function (o) {
        if (o.elements.cardNumber() === ${JSON.stringify(declinedCard)}) {
          return Promise.resolve({
            error: { type: 'card_error', code: 'card_declined', message: ${JSON.stringify(declinedMessage)} },
          });
        }
        return fetch(${JSON.stringify(apiOrigin)} + '/__control/payment/card-confirm', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ clientSecret: o.elements.clientSecret, key: key }),
        }).then(function () { return { paymentIntent: { status: 'succeeded' } }; });
      },
    };
  }
  Stripe.version = 'endive';
  window.Stripe = Stripe;
})();
`;
}

/** Serves the stand-in wherever the page asks for the processor's library. */
export async function serveFakeCardLibrary(page: Page, apiOrigin: string): Promise<void> {
  await page.route(/^https:\/\/js\.stripe\.com\//, (route) =>
    route.fulfill({ contentType: 'application/javascript', body: script(apiOrigin) }),
  );
}
