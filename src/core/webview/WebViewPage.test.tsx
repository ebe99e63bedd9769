/*
 * Renders the page in a DOM with a fake platform web view and plays the platform's part by hand.
 * The fake records the props of each render; a test then calls the recorded callbacks, such as
 * onProgress or onOpenFailed, and checks what the page draws. The fake must be registered before
 * the page renders, because the page asks for the platform's view while rendering. Callbacks that
 * change the page's state run inside act, so the DOM is up to date when it is read.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatformWebView, type WebViewProps } from '../platform/webView';
import { BackNavigation } from '../router';
import { WebViewPage } from './WebViewPage';

const url = 'https://www.site.example/agreement.html';

/** Stands in for the platform's web view and keeps what the page gave it. */
function fakeWebView() {
  // Gains one entry per render of the fake, so its length counts renders, not mounted views.
  const shown: WebViewProps[] = [];
  setPlatformWebView((props) => {
    shown.push(props);
    return <div data-testid="web-view">{props.url}</div>;
  });
  return {
    // A getter, so each read gives the callbacks of the latest render, not those of an earlier
    // one.
    get last(): WebViewProps {
      const props = shown[shown.length - 1];
      if (props === undefined) throw new Error('the web view was not shown');
      return props;
    },
    get count() {
      return shown.length;
    },
  };
}

function progressBar(container: HTMLElement) {
  return container.querySelector<HTMLElement>('[role="progressbar"]');
}

afterEach(() => {
  // The registered view outlives a test, so it is cleared here.
  setPlatformWebView(undefined);
  vi.restoreAllMocks();
});

describe('WebViewPage', () => {
  it('shows the bar while loading: at 40 filled to 0.4, none at 0 and at 100', () => {
    const view = fakeWebView();
    const { container } = render(<WebViewPage url={url} title="用户协议" />);
    expect(container.querySelector('ion-title')?.textContent).toBe('用户协议');
    expect(view.last.url).toBe(url);
    expect(progressBar(container)).toBeNull();

    act(() => view.last.onProgress(40));
    const bar = progressBar(container);
    expect(bar?.getAttribute('aria-valuenow')).toBe('40');
    expect(bar?.querySelector<HTMLElement>('div')?.style.width).toBe('40%');

    // Finishing sets the progress to 100, which is outside the bar's range, so the bar goes.
    act(() => view.last.onLoadFinished());
    expect(progressBar(container)).toBeNull();
  });

  it('a view that cannot open shows the failure instead of a bar stuck at 10; retry opens anew', () => {
    const view = fakeWebView();
    const { container, getByRole, queryByTestId } = render(<WebViewPage url={url} title="" />);
    act(() => view.last.onProgress(10));
    // The failure also puts the progress back from 10 to 0, which removes the bar.
    act(() => view.last.onOpenFailed('no browser'));
    expect(progressBar(container)).toBeNull();
    expect(getByRole('alert').textContent).toContain('no browser');
    expect(queryByTestId('web-view')).toBeNull();

    // Retry raises the attempt from 0 to 1; that number is part of the view's key, so React mounts
    // a new view.
    const before = view.count;
    act(() => getByRole('alert').querySelector('ion-button')?.click());
    expect(view.count).toBeGreaterThan(before);
    expect(queryByTestId('web-view')?.textContent).toBe(url);
  });

  it('lets the web view go only to its own address', () => {
    const view = fakeWebView();
    render(<WebViewPage url={url} title="" />);
    expect(view.last.allowNavigation({ url })).toBe('navigate');
    expect(view.last.allowNavigation({ url: 'https://external.example/' })).toBe('prevent');
    expect(WebViewPage.allowNavigation(url, { url: `${url}?next=1` })).toBe('prevent');
  });

  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<h1>x</h1>',
    'file:///sdcard/a.html',
    'intent://pay#Intent;scheme=alipays;end',
    '',
  ])('shows the page but loads nothing for %j', (address) => {
    const view = fakeWebView();
    const { container, queryByTestId } = render(<WebViewPage url={address} title="活动" />);
    expect(container.querySelector('ion-title')?.textContent).toBe('活动');
    expect(queryByTestId('web-view')).toBeNull();
    expect(view.count).toBe(0);
  });

  it('has an empty app bar title without a title', () => {
    fakeWebView();
    const { container } = render(<WebViewPage url={url} title="" />);
    expect(container.querySelector('ion-title')?.textContent).toBe('');
  });

  it('closes when the viewer closes the in-app browser', () => {
    const view = fakeWebView();
    // Replaced with a no-op, so nothing navigates; onClosed then changes no page state and needs
    // no act.
    const goBack = vi.spyOn(BackNavigation, 'goBack').mockImplementation(() => {});
    render(<WebViewPage url={url} title="" />);
    view.last.onClosed();
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
