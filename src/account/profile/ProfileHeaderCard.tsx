import type { UserProfile } from '../../core/auth';
import { Avatar } from '../../core/ui/Avatar';
import { AccountIcon } from '../accountIcons';
import { accountColors } from '../palette';

export interface ProfileHeaderCardProps {
  readonly user: UserProfile | undefined;
  /** The app's one balance, not the user's own field. */
  readonly coinBalance: number;
  readonly onRecharge: () => void;
  readonly onReferral: () => void;
}

/** The user, the coin balance and the ways to more coins, on the primary colour. */
export function ProfileHeaderCard({
  user,
  coinBalance,
  onRecharge,
  onReferral,
}: ProfileHeaderCardProps) {
  return (
    <section className="profile-header-card" aria-label="个人信息">
      <div className="profile-user">
        <Avatar url={user?.avatarUrl} size={64} iconSize={32} className="profile-avatar" />
        <div className="profile-user-text">
          <div className="profile-nickname">{user === undefined ? '未登录' : user.nickname}</div>
          <div className="profile-phone">{user?.phone ?? ''}</div>
        </div>
      </div>
      <div className="profile-wallet">
        <AccountIcon name="coin" size={28} style={{ color: accountColors.coin }} />
        <div className="profile-balance" data-testid="profile-coin-balance">
          <span className="profile-balance-label">剧币余额</span>
          <strong className="profile-balance-value">{coinBalance}</strong>
        </div>
        <div className="profile-wallet-buttons">
          <button type="button" className="profile-wallet-button" onClick={onRecharge}>
            <AccountIcon name="add" size={18} />
            充值
          </button>
          <button type="button" className="profile-wallet-button" onClick={onReferral}>
            <AccountIcon name="groupAdd" size={18} />
            邀请返利
          </button>
        </div>
      </div>
    </section>
  );
}
