import { formatDateTime } from '../../core/format';
import { colors } from '../../core/ui/tokens';
import { AccountIcon, type AccountIconName } from '../accountIcons';
import { accountColors, inboxKindColors, type InboxKindColor } from '../palette';
import { newEpisodeType, type Announcement, type AppNotification } from './models';
import './inboxTiles.css';

export interface NotificationKind {
  readonly icon: AccountIconName;
  readonly color: InboxKindColor;
  readonly label: string;
}

const newEpisode: NotificationKind = { icon: 'film', color: 'orange', label: '新剧集上线' };
const reviewResult: NotificationKind = { icon: 'verified', color: 'green', label: '审核结果' };
const plainNotice: NotificationKind = { icon: 'bell', color: 'blue', label: '通知' };

/** How a notification of this type is drawn; an unknown type is a plain notice. */
export function notificationKind(type: string): NotificationKind {
  if (type === newEpisodeType) return newEpisode;
  if (type === 'REVIEW_RESULT') return reviewResult;
  return plainNotice;
}

interface InboxTileProps {
  readonly icon: AccountIconName;
  readonly color: InboxKindColor;
  readonly tag?: string;
  readonly title: string;
  readonly content: string | undefined;
  readonly createdAt: Date;
  readonly isRead: boolean;
  readonly onTap: () => void;
}

/** One row of either tab: the kind's round icon, the unread dot, the title, content and time. */
function InboxTile({ icon, color, tag, title, content, createdAt, isRead, onTap }: InboxTileProps) {
  const kind = inboxKindColors[color];
  return (
    <button
      type="button"
      className="inbox-tile"
      data-testid="inbox-tile"
      data-read={isRead}
      onClick={onTap}
    >
      <span
        className="inbox-tile-avatar"
        style={{
          background: isRead ? accountColors.neutralAvatar : kind.faint,
          color: isRead ? colors.mutedText : kind.solid,
        }}
      >
        <AccountIcon name={icon} size={22} />
      </span>
      <span className="inbox-tile-text">
        <span className="inbox-tile-title-line">
          {!isRead && <span className="inbox-tile-dot" data-testid="unread-dot" />}
          {tag !== undefined && (
            <span className="inbox-tile-tag" style={{ background: kind.faint, color: kind.solid }}>
              {tag}
            </span>
          )}
          <span className={isRead ? 'inbox-tile-title' : 'inbox-tile-title inbox-tile-unread'}>
            {title}
          </span>
        </span>
        {content !== undefined && content !== '' && (
          <span className="inbox-tile-content">{content}</span>
        )}
        <span className="inbox-tile-time">{formatDateTime(createdAt)}</span>
      </span>
    </button>
  );
}

export function NotificationTile({
  notification,
  onTap,
}: {
  readonly notification: AppNotification;
  readonly onTap: () => void;
}) {
  const kind = notificationKind(notification.type);
  return (
    <InboxTile
      icon={kind.icon}
      color={kind.color}
      tag={kind.label}
      title={notification.title}
      content={notification.content}
      createdAt={notification.createdAt}
      isRead={notification.isRead}
      onTap={onTap}
    />
  );
}

export function AnnouncementTile({
  announcement,
  onTap,
}: {
  readonly announcement: Announcement;
  readonly onTap: () => void;
}) {
  return (
    <InboxTile
      icon="megaphone"
      color="blue"
      title={announcement.title}
      content={announcement.content}
      createdAt={announcement.createdAt}
      isRead={announcement.isRead}
      onTap={onTap}
    />
  );
}
