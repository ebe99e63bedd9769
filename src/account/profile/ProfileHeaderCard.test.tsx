import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UserProfile } from '../../core/auth';
import { ProfileHeaderCard } from './ProfileHeaderCard';

function header(user: UserProfile | undefined, coinBalance = 0) {
  const seen: string[] = [];
  const view = render(
    <ProfileHeaderCard
      user={user}
      coinBalance={coinBalance}
      onRecharge={() => void seen.push('recharge')}
      onReferral={() => void seen.push('referral')}
    />,
  );
  return { seen, card: view.container };
}

describe('ProfileHeaderCard', () => {
  it('shows the user and the balance it is given, not the user’s own', () => {
    const user = new UserProfile({
      id: 1,
      nickname: '小明',
      phone: '13800138000',
      avatarUrl: 'https://img.example/a.png',
      coinBalance: 5,
    });
    const { seen, card } = header(user, 420);
    expect(screen.getByText('小明')).toBeTruthy();
    expect(screen.getByText('13800138000')).toBeTruthy();
    expect(screen.getByTestId('profile-coin-balance').textContent).toBe('剧币余额420');
    expect(card.querySelector('img')?.getAttribute('src')).toBe('https://img.example/a.png');
    fireEvent.click(screen.getByRole('button', { name: '充值' }));
    fireEvent.click(screen.getByRole('button', { name: '邀请返利' }));
    expect(seen).toEqual(['recharge', 'referral']);
  });

  it('without a user shows the person icon, "未登录" and an empty second line', () => {
    const { card } = header(undefined);
    expect(screen.getByText('未登录')).toBeTruthy();
    expect(card.querySelector('.profile-phone')?.textContent).toBe('');
    expect(card.querySelector('.app-avatar-empty [data-icon="personFilled"]')).not.toBeNull();
  });
});
