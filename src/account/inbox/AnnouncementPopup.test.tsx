import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { AnnouncementPopup, type AnnouncementPopupProps } from './AnnouncementPopup';
import { Announcement } from './models';

const three = [1, 2, 3].map(
  (id) => new Announcement(id, `公告${id}`, id === 2 ? '' : `内容${id}`, false, new Date(0)),
);

function popup(list = three) {
  const seen = { marked: [] as number[], closes: 0, dismissed: 0, inbox: 0 };
  const props = (): AnnouncementPopupProps => ({
    announcements: list,
    onClose: () => void seen.closes++,
    dismiss: () => void seen.dismissed++,
    // A new function on every render, as an inline callback of the caller would be.
    markRead: (id) => {
      seen.marked.push(id);
      return Promise.reject(new Error('offline'));
    },
    openInbox: () => void seen.inbox++,
  });
  const view = render(
    <StrictMode>
      <AnnouncementPopup {...props()} />
    </StrictMode>,
  );
  const rerender = () =>
    view.rerender(
      <StrictMode>
        <AnnouncementPopup {...props()} />
      </StrictMode>,
    );
  return { seen, rerender };
}

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('AnnouncementPopup', () => {
  it('steps through three with their positions, marking each one shown once', async () => {
    const { seen, rerender } = popup();
    await act(async () => {});
    expect(screen.getByText('1/3')).toBeTruthy();
    expect(screen.getByText('内容1')).toBeTruthy();
    rerender();
    tap('下一条');
    await act(async () => {});
    expect(screen.getByText('2/3')).toBeTruthy();
    expect(screen.getByRole('dialog', { name: '公告2' }).textContent).not.toContain('内容');
    rerender();
    tap('下一条');
    await act(async () => {});
    expect(screen.getByText('3/3')).toBeTruthy();
    expect(seen.marked).toEqual([1, 2, 3]);
    tap('查看详情');
    tap('查看详情');
    expect(seen).toEqual({ marked: [1, 2, 3], closes: 0, dismissed: 1, inbox: 1 });
  });

  it('runs onClose and closes on 关闭 once, leaving the rest unread', async () => {
    const { seen } = popup();
    await act(async () => {});
    tap('关闭');
    tap('关闭');
    expect(seen).toEqual({ marked: [1], closes: 1, dismissed: 1, inbox: 0 });
  });

  it('shows one announcement without a position, with 查看详情 at once', async () => {
    const { seen } = popup(three.slice(0, 1));
    await act(async () => {});
    expect(screen.queryByText('1/1')).toBeNull();
    expect(screen.queryByRole('button', { name: '下一条' })).toBeNull();
    tap('查看详情');
    expect(seen).toEqual({ marked: [1], closes: 0, dismissed: 1, inbox: 1 });
  });
});
