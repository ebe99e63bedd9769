import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { EmptyView } from './EmptyView';
import { ErrorView } from './ErrorView';
import { LoadMoreFooter } from './LoadMoreFooter';
import { LoadingView } from './LoadingView';

describe('LoadMoreFooter', () => {
  it.each([
    [false, '上拉加载更多', false],
    [true, null, true],
  ])('loading %s: text %s, spinner %s', (isLoadingMore, text, spinner) => {
    render(<LoadMoreFooter isLoadingMore={isLoadingMore} />);
    const footer = screen.getByTestId('load-more-footer');
    expect(footer.style.padding).toBe('16px');
    expect(footer.style.justifyContent).toBe('center');
    expect(footer.querySelector('ion-spinner') !== null).toBe(spinner);
    if (text === null) {
      expect(screen.queryByText('上拉加载更多')).toBeNull();
      const box = footer.querySelector<HTMLElement>('ion-spinner')!;
      expect([box.style.width, box.style.height]).toEqual(['20px', '20px']);
    } else {
      expect(screen.getByText(text).style.fontSize).toBe('12px');
    }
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
});

describe('LoadingView and EmptyView', () => {
  it('show a spinner and the given text', () => {
    const { container } = render(<LoadingView />);
    expect(container.querySelector('ion-spinner')).not.toBeNull();
    render(<EmptyView text="暂无收藏" />);
    expect(screen.getByText('暂无收藏')).toBeTruthy();
  });
});
