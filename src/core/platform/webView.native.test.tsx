import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { WebViewProps } from './webView.types';

const browser = vi.hoisted(() => ({
  open: vi.fn<(options: { url: string }) => Promise<void>>(),
  close: vi.fn(async () => {}),
  addListener: vi.fn(async () => ({ remove: async () => {} })),
}));
vi.mock('@capacitor/browser', () => ({ Browser: browser }));

const { InAppBrowserWebView } = await import('./webView.native');

function props(events: string[]): WebViewProps {
  return {
    url: 'https://www.site.example/a.html',
    allowNavigation: () => 'navigate',
    onProgress: (value) => events.push(`progress ${value}`),
    onLoadFinished: () => events.push('finished'),
    onOpenFailed: (message) => events.push(`failed ${message}`),
    onClosed: () => events.push('closed'),
  };
}

describe('InAppBrowserWebView', () => {
  it('reports a browser that does not open, so the page can say so', async () => {
    browser.open.mockRejectedValueOnce(new Error('no activity'));
    const events: string[] = [];
    render(<InAppBrowserWebView {...props(events)} />);
    await act(async () => {});
    expect(events).toEqual(['progress 10', 'failed no activity']);
  });

  it('reports nothing more once the page is gone', async () => {
    let fail: (e: Error) => void = () => {};
    browser.open.mockReturnValueOnce(new Promise((_, reject) => (fail = reject)));
    const events: string[] = [];
    const { unmount } = render(<InAppBrowserWebView {...props(events)} />);
    unmount();
    await act(async () => fail(new Error('late')));
    expect(events).toEqual(['progress 10']);
  });
});
