import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { formatDateTime } from '../../core/format';
import { countBadgeText } from './CountBadge';
import { AnnouncementTile, NotificationTile, notificationKind } from './InboxTiles';
import { Announcement, AppNotification } from './models';
import { showsMarkAllRead } from './NotificationsPage';

const at = new Date(2024, 5, 3, 9, 5);
const notice = (type: string, isRead: boolean, content?: string) =>
  new AppNotification(1, type, '标题', content, 1, 101, isRead, at);

describe('notificationKind', () => {
  it.each([
    ['NEW_EPISODE', 'film', 'orange', '新剧集上线'],
    ['REVIEW_RESULT', 'verified', 'green', '审核结果'],
    ['SYSTEM', 'bell', 'blue', '通知'],
    ['', 'bell', 'blue', '通知'],
    ['new_episode', 'bell', 'blue', '通知'],
  ])('%j is drawn with %s in %s as %s', (type, icon, color, label) => {
    expect(notificationKind(type)).toEqual({ icon, color, label });
  });
});

describe('NotificationTile', () => {
  it('shows an unread one with the dot, its label, a bold title, content and time', () => {
    let taps = 0;
    render(
      <NotificationTile
        notification={notice('REVIEW_RESULT', false, '已通过')}
        onTap={() => taps++}
      />,
    );
    const tile = screen.getByTestId('inbox-tile');
    expect(tile.getAttribute('data-read')).toBe('false');
    expect(screen.getByTestId('unread-dot')).toBeTruthy();
    expect(screen.getByText('审核结果')).toBeTruthy();
    expect(screen.getByText('标题').className).toContain('inbox-tile-unread');
    expect(screen.getByText('已通过')).toBeTruthy();
    expect(screen.getByText(formatDateTime(at))).toBeTruthy();
    fireEvent.click(tile);
    expect(taps).toBe(1);
  });

  it.each([undefined, ''])('shows a read one without dot, bold or content (%j)', (content) => {
    render(
      <NotificationTile notification={notice('NEW_EPISODE', true, content)} onTap={() => {}} />,
    );
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    expect(screen.getByText('标题').className).not.toContain('inbox-tile-unread');
    expect(screen.getByTestId('inbox-tile').querySelector('.inbox-tile-content')).toBeNull();
  });

  it('shows an announcement without a type tag', () => {
    render(
      <AnnouncementTile
        announcement={new Announcement(2, '公告', '内容', false, at)}
        onTap={() => {}}
      />,
    );
    expect(screen.getByTestId('inbox-tile').querySelector('.inbox-tile-tag')).toBeNull();
    expect(screen.getByTestId('unread-dot')).toBeTruthy();
  });
});

describe('CountBadge', () => {
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [110, '99+'],
  ])('%d reads %s', (count, text) => {
    expect(countBadgeText(count)).toBe(text);
  });
});

describe('showsMarkAllRead', () => {
  it.each([
    [1, 3, true, true],
    [0, 3, true, false],
    [1, 0, true, false],
    [1, 3, false, false],
  ])('tab %d, %d unread, signed in %s: %s', (tab, unread, signedIn, shown) => {
    expect(showsMarkAllRead(tab, unread, signedIn)).toBe(shown);
  });
});
