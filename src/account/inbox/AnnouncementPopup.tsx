import { useEffect, useRef, useState } from 'react';
import { AppRouter, pageLocation } from '../../core/router';
import { sendAnnouncementRead } from './api';
import type { Announcement } from './models';
import './announcementPopup.css';

export interface AnnouncementPopupProps {
  /** Not empty, in the server's order. */
  readonly announcements: readonly Announcement[];
  /** Runs on "关闭", before the dialog closes. */
  readonly onClose: () => void;
  /** Closes the dialog that holds the popup. */
  readonly dismiss: () => void;
  /** Marks one announcement read; failures are the caller's to ignore. */
  readonly markRead?: (id: number) => Promise<void>;
  /** Opens the inbox after "查看详情". */
  readonly openInbox?: () => void;
}

const openNotificationsPage = () => void AppRouter.router.push(pageLocation('notifications'));

/**
 * The unread announcements, one at a time and only forward; each one shown is marked read on
 * the server once. The inbox's counts are left to its next load.
 */
export function AnnouncementPopup({
  announcements,
  onClose,
  dismiss,
  markRead = sendAnnouncementRead,
  openInbox = openNotificationsPage,
}: AnnouncementPopupProps) {
  const [currentIndex, setCurrentIndex] = useState(0);
  const current = announcements[currentIndex];
  const isLast = currentIndex >= announcements.length - 1;
  // The positions marked so far: a render or an effect run again (a new callback, a remount in
  // development) sends no second mark for the same one.
  const marked = useRef(new Set<number>());
  const latestMarkRead = useRef(markRead);
  // Only the first way out counts: a hurried second tap on a closing popup does nothing.
  const closed = useRef(false);
  const closeWith = (action: () => void) => {
    if (closed.current) return;
    closed.current = true;
    action();
  };
  useEffect(() => {
    latestMarkRead.current = markRead;
  });

  useEffect(() => {
    if (current === undefined || marked.current.has(currentIndex)) return;
    marked.current.add(currentIndex);
    latestMarkRead.current(current.id).catch(() => undefined);
  }, [current, currentIndex]);

  if (current === undefined) return null;
  return (
    <div className="announcement-popup" role="dialog" aria-modal="true" aria-label={current.title}>
      <h2 className="announcement-popup-title">{current.title}</h2>
      <div className="announcement-popup-content">
        {current.content !== undefined && current.content !== '' && <p>{current.content}</p>}
      </div>
      <div className="announcement-popup-actions">
        {announcements.length > 1 && (
          <span className="announcement-popup-position">
            {currentIndex + 1}/{announcements.length}
          </span>
        )}
        <span className="announcement-popup-spacer" />
        <button
          type="button"
          className="announcement-popup-button"
          onClick={() =>
            closeWith(() => {
              onClose();
              dismiss();
            })
          }
        >
          关闭
        </button>
        {isLast ? (
          <button
            type="button"
            className="announcement-popup-button announcement-popup-button-filled"
            onClick={() =>
              closeWith(() => {
                dismiss();
                openInbox();
              })
            }
          >
            查看详情
          </button>
        ) : (
          <button
            type="button"
            className="announcement-popup-button announcement-popup-button-filled"
            onClick={() => setCurrentIndex((i) => Math.min(i + 1, announcements.length - 1))}
          >
            下一条
          </button>
        )}
      </div>
    </div>
  );
}
