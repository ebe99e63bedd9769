import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CardSheetException } from './cardPaymentSheet.types';
import { webCardPaymentSheet } from './cardPaymentSheet.web';

// The processor's library as it looks to the sheet: found on the window, it is not fetched.
interface ConfirmCall {
  readonly redirect: string;
  readonly confirmParams: { readonly return_url: string };
}

let confirmAnswer: unknown;
let confirmCalls: ConfirmCall[];
let mountedInto: HTMLElement | undefined;
let destroyed: number;

beforeEach(() => {
  confirmCalls = [];
  mountedInto = undefined;
  destroyed = 0;
  confirmAnswer = { paymentIntent: { status: 'succeeded' } };
  const library = () => ({
    elements: () => ({
      create: () => ({
        mount: (el: HTMLElement) => void (mountedInto = el),
        destroy: () => void destroyed++,
      }),
    }),
    confirmPayment: async (options: ConfirmCall) => {
      confirmCalls.push(options);
      return confirmAnswer;
    },
  });
  (window as unknown as { Stripe: unknown }).Stripe = Object.assign(library, { version: 'endive' });
});

afterEach(() => {
  delete (window as unknown as { Stripe?: unknown }).Stripe;
  document.body.innerHTML = '';
});

async function present(): Promise<{ readonly shown: Promise<void> }> {
  const sheet = webCardPaymentSheet();
  sheet.setPublishableKey('pk_test_1');
  await sheet.applySettings();
  await sheet.initPaymentSheet({ clientSecret: 'cs_1', merchantDisplayName: 'Velnori TV' });
  const shown = sheet.presentPaymentSheet();
  shown.catch(() => {});
  return { shown };
}

describe('webCardPaymentSheet', () => {
  it('completes when the processor confirms, and takes the sheet away', async () => {
    const { shown } = await present();
    expect(screen.getByRole('dialog', { name: 'Velnori TV' }).contains(mountedInto ?? null)).toBe(
      true,
    );
    fireEvent.click(screen.getByRole('button', { name: '支付' }));
    await expect(shown).resolves.toBeUndefined();
    expect(confirmCalls[0]?.redirect).toBe('if_required');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(destroyed).toBe(1);
  });

  it('closed by the viewer: canceled', async () => {
    const { shown } = await present();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await expect(shown).rejects.toEqual(new CardSheetException('canceled'));
    expect(confirmCalls).toEqual([]);
  });

  it.each([
    [{ message: '您的银行卡被拒绝了', code: 'card_declined' }, '您的银行卡被拒绝了'],
    [{ code: 'expired_card' }, 'expired_card'],
  ])('refused (%j): failed with the message', async (error, message) => {
    confirmAnswer = { error };
    const { shown } = await present();
    fireEvent.click(screen.getByRole('button', { name: '支付' }));
    const failure = await shown.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CardSheetException);
    expect(failure).toMatchObject({ code: 'failed', localizedMessage: message });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
