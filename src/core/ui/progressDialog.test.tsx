import { afterEach, describe, expect, it, vi } from 'vitest';
import { openProgressDialog } from './progressDialog';

afterEach(async () => {
  for (const el of Array.from(document.querySelectorAll('ion-loading'))) await el.dismiss();
  document.body.innerHTML = '';
});

const shownDialogs = () =>
  Array.from(document.querySelectorAll('ion-loading')).filter(
    (el) => !el.classList.contains('overlay-hidden'),
  );

describe('openProgressDialog', () => {
  it('shows a spinner that a tap outside does not close', async () => {
    openProgressDialog();
    await vi.waitFor(() => expect(shownDialogs()).toHaveLength(1));
    const loading = shownDialogs()[0];
    expect(loading.backdropDismiss).toBe(false);
    expect(loading.spinner).toBe('circular');
  });

  it('closes exactly its own dialog, once, however often it is asked to', async () => {
    const first = openProgressDialog();
    const second = openProgressDialog();
    await vi.waitFor(() => expect(shownDialogs()).toHaveLength(2));
    const [, secondElement] = shownDialogs();
    await first.close();
    await first.close();
    await vi.waitFor(() => expect(shownDialogs()).toEqual([secondElement]));
    await second.close();
    await vi.waitFor(() => expect(shownDialogs()).toHaveLength(0));
  });

  it('never shows when closed before it came up', async () => {
    await openProgressDialog().close();
    await new Promise((r) => setTimeout(r, 50));
    expect(shownDialogs()).toHaveLength(0);
  });
});
