import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { cashierDocumentUrl, cashierSandbox, FramedCashierWebView } from './cashierWebView.web';

const origin = 'http://127.0.0.1:9000';

function mount() {
  const seen: string[] = [];
  const view = render(
    <FramedCashierWebView
      html="<form></form>"
      trustedOrigin={origin}
      onNavigation={(url) => {
        seen.push(url);
        return 'prevent';
      }}
      onProgress={() => {}}
      onLoadFinished={() => {}}
    />,
  );
  const frame = view.container.querySelector('iframe') as HTMLIFrameElement;
  const post = (data: unknown, from: string, source: Window | null) =>
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data, origin: from, source }));
    });
  return { frame, seen, post };
}

describe('FramedCashierWebView', () => {
  it('runs the form as a document of its own, sandboxed', () => {
    const { frame } = mount();
    expect(frame.getAttribute('sandbox')).toBe(cashierSandbox);
    expect(frame.getAttribute('src')).toBe(cashierDocumentUrl('<form></form>'));
    expect(frame.getAttribute('src')?.startsWith('data:text/html;charset=utf-8,')).toBe(true);
  });

  it('hears only the API origin, from its own frame, in the expected form', () => {
    const { frame, seen, post } = mount();
    const url = `${origin}/api/payment/alipay-h5/return`;
    post({ type: 'cashier-navigation', url }, 'https://evil.test', frame.contentWindow);
    post({ type: 'cashier-navigation', url }, origin, window);
    post({ type: 'other', url }, origin, frame.contentWindow);
    post({ type: 'cashier-navigation', url: 5 }, origin, frame.contentWindow);
    expect(seen).toEqual([]);
    post({ type: 'cashier-navigation', url }, origin, frame.contentWindow);
    expect(seen).toEqual([url]);
  });
});
