import type { ReactNode } from 'react';
import { colors } from '../../core/ui/tokens';
import { AccountIcon } from '../accountIcons';
import { CountBadge } from '../inbox/CountBadge';
import { menuTrailing, type ProfileMenuEntry } from './profileMenu';

function trailing(entry: ProfileMenuEntry): ReactNode {
  const end = menuTrailing(entry);
  switch (end.kind) {
    case 'update':
      return <span className="profile-update-tag">有更新</span>;
    case 'badge':
      return <CountBadge count={end.count} />;
    case 'chevron':
      return <AccountIcon name="chevronRight" size={20} style={{ color: colors.mutedText }} />;
  }
}

/** The menu card: one row per entry, thin dividers between. */
export function ProfileMenu({ entries }: { readonly entries: readonly ProfileMenuEntry[] }) {
  return (
    <nav className="profile-menu-card" aria-label="我的菜单">
      {entries.map((entry) => (
        <button
          key={entry.key}
          type="button"
          className={entry.danger ? 'profile-menu-row profile-menu-danger' : 'profile-menu-row'}
          data-testid={`profile-menu-${entry.key}`}
          onClick={entry.onTap}
        >
          <AccountIcon name={entry.icon} size={22} />
          <span className="profile-menu-title">{entry.title}</span>
          {trailing(entry)}
        </button>
      ))}
    </nav>
  );
}
