import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { EmptyView } from './EmptyView';
import { ErrorView } from './ErrorView';
import { LoadMoreFooter, loadMoreFooterState, type LoadMoreFooterState } from './LoadMoreFooter';
import { LoadingView } from './LoadingView';

describe('LoadMoreFooter', () => {
  it.each<[LoadMoreFooterState, { end?: string }, string | null, boolean]>([
    ['loadingMore', {}, null, true],
    ['more', {}, '上拉加载更多', false],
    ['failed', {}, '加载失败，点击重试', false],
    ['end', { end: '没有更多了' }, '没有更多了', false],
  ])('%s: text %s, spinner %s', (state, texts, text, spinner) => {
    render(<LoadMoreFooter state={state} texts={texts} />);
    const footer = screen.getByTestId('load-more-footer');
    expect(footer.style.padding).toBe('16px');
    expect(footer.style.justifyContent).toBe('center');
    expect(footer.querySelector('ion-spinner') !== null).toBe(spinner);
    if (text === null) {
      expect(footer.textContent).toBe('');
      const box = footer.querySelector<HTMLElement>('ion-spinner')!;
      expect([box.style.width, box.style.height]).toEqual(['20px', '20px']);
    } else {
      expect(footer.textContent).toBe(text);
      expect(screen.getByText(text).style.fontSize).toBe('12px');
    }
  });

  it('shows nothing at the end without an end text', () => {
    const { container } = render(<LoadMoreFooter state="end" />);
    expect(container.innerHTML).toBe('');
  });

  it('a failed page is asked for again by a tap', async () => {
    const onRetry = vi.fn();
    render(<LoadMoreFooter state="failed" onRetry={onRetry} texts={{ failed: '重新加载' }} />);
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('more to come is a button where a tap loads it', async () => {
    const onMore = vi.fn();
    render(<LoadMoreFooter state="more" onMore={onMore} texts={{ more: '加载更多' }} />);
    await userEvent.click(screen.getByRole('button', { name: '加载更多' }));
    expect(onMore).toHaveBeenCalledTimes(1);
  });

  it("takes a screen's own look in place of the shared one", () => {
    render(
      <LoadMoreFooter
        state="loadingMore"
        className="feed-footer"
        spinnerClassName="small-spinner"
        testId="feed-footer"
      />,
    );
    const footer = screen.getByTestId('feed-footer');
    expect([footer.className, footer.getAttribute('style')]).toEqual(['feed-footer', null]);
    const spinner = footer.querySelector('ion-spinner')!;
    expect([spinner.className, spinner.getAttribute('style')]).toEqual(['small-spinner', null]);
  });

  it.each([
    [true, 1, 3, 'loadingMore'],
    [false, 1, 3, 'more'],
    [false, 3, 3, 'end'],
    [false, 1, 0, 'end'],
  ])('loading more %s on page %d of %d is %s', (isLoadingMore, page, totalPages, state) => {
    expect(loadMoreFooterState({ isLoadingMore, hasNextPage: () => page < totalPages })).toBe(
      state,
    );
  });
});

describe('ErrorView', () => {
  it('shows the failure and calls onRetry once per tap on "重试"', async () => {
    const onRetry = vi.fn();
    render(<ErrorView message="ApiException(500): 服务器错误" onRetry={onRetry} />);
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.getByText('ApiException(500): 服务器错误')).toBeTruthy();

    await userEvent.click(screen.getByText('重试'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('without a message shows only the title and the button', () => {
    render(<ErrorView onRetry={() => {}} />);
    expect(screen.getByRole('alert').textContent).toBe('加载失败重试');
  });

  it("shows the list's own text and icon, and no button without onRetry", () => {
    render(<ErrorView text="加载失败，请稍后重试" icon={<i data-testid="icon" />} top={200} />);
    const view = screen.getByRole('alert');
    expect(view.textContent).toBe('加载失败，请稍后重试');
    expect(screen.getByTestId('icon')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(view.style.paddingTop).toBe('200px');
  });
});

describe('LoadingView and EmptyView', () => {
  it('show a spinner and the given text', () => {
    const { container } = render(<LoadingView />);
    expect(container.querySelector('ion-spinner')?.getAttribute('aria-label')).toBe('加载中');
    render(<EmptyView text="暂无收藏" icon={<i data-testid="empty-icon" />} />);
    expect(screen.getByText('暂无收藏')).toBeTruthy();
    expect(screen.getByTestId('empty-icon')).toBeTruthy();
  });

  it("a screen's own spinner and class replace the shared ones", () => {
    const { container } = render(
      <LoadingView className="player-message" spinner={<div role="progressbar" />} />,
    );
    const view = container.firstElementChild!;
    expect([view.className, view.getAttribute('style')]).toEqual(['player-message', null]);
    expect(container.querySelector('ion-spinner')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});
