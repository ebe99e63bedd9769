import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AnnouncementPopup } from './AnnouncementPopup';
import { Announcement } from './models';

const three = [1, 2, 3].map(
  (id) => new Announcement(id, `公告${id}`, id === 2 ? '' : `内容${id}`, false, new Date(0)),
);

function popup(list = three) {
  const seen = { marked: [] as number[], closes: 0, dismissed: 0, inbox: 0 };
  render(
    <AnnouncementPopup
      announcements={list}
      onClose={() => void seen.closes++}
      dismiss={() => void seen.dismissed++}
      markRead={(id) => {
        seen.marked.push(id);
        return Promise.reject(new Error('offline'));
      }}
      openInbox={() => void seen.inbox++}
    />,
  );
  return seen;
}

describe('AnnouncementPopup', () => {
  it('steps through three with their positions, marking each one shown', async () => {
    const seen = popup();
    await act(async () => {});
    expect(screen.getByText('1/3')).toBeTruthy();
    expect(screen.getByText('内容1')).toBeTruthy();
    fireEvent.click(screen.getByText('下一条'));
    expect(screen.getByText('2/3')).toBeTruthy();
    expect(screen.queryByText('内容1')).toBeNull();
    fireEvent.click(screen.getByText('下一条'));
    expect(screen.getByText('3/3')).toBeTruthy();
    fireEvent.click(screen.getByText('查看详情'));
    await act(async () => {});
    expect(seen).toEqual({ marked: [1, 2, 3], closes: 0, dismissed: 1, inbox: 1 });
  });

  it('runs onClose and closes on 关闭, leaving the rest unread', async () => {
    const seen = popup();
    await act(async () => {});
    fireEvent.click(screen.getByText('关闭'));
    expect(seen).toEqual({ marked: [1], closes: 1, dismissed: 1, inbox: 0 });
  });

  it('shows one announcement without a position, with 查看详情 at once', async () => {
    popup(three.slice(0, 1));
    await act(async () => {});
    expect(screen.queryByText('1/1')).toBeNull();
    expect(screen.getByText('查看详情')).toBeTruthy();
  });
});
