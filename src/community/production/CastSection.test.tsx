import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '../../core/router';
import { CastSection, roleCardLabel } from './CastSection';
import { ProductionRole } from './DramaProduction';

const role = (starId: number, starName?: string, tag = '', avatar?: string) =>
  new ProductionRole('长公主', tag, '', starId, starName, avatar);

afterEach(() => vi.restoreAllMocks());

describe('roleCardLabel', () => {
  it.each<[string, ProductionRole, string | undefined]>([
    ['a cast star', role(301, '林若溪', '主演'), '林若溪 饰'],
    ['a star with an empty name: the tag', role(301, '', '主演'), '主演'],
    ['a star without a name: the tag', role(301, undefined, '主演'), '主演'],
    ['nobody cast yet: the tag', role(0, '林若溪', '主演'), '主演'],
    ['nobody cast and no tag: no chip', role(0, undefined, ''), undefined],
  ])('%s', (_, r, label) => {
    expect(roleCardLabel(r)).toBe(label);
  });
});

describe('CastSection', () => {
  it('shows "暂无角色信息" without roles', () => {
    render(<CastSection roleList={[]} />);
    expect(screen.getByText('暂无角色信息')).toBeTruthy();
  });

  it('marks a part not cast yet "待揭晓" and inert; a cast star opens its page', async () => {
    const push = vi.spyOn(AppRouter.router, 'push').mockResolvedValue(undefined);
    render(
      <CastSection
        roleList={[
          role(0, undefined, '主演'),
          role(1004, '侍卫甲'),
          role(301, '林若溪', '', 'http://127.0.0.1/a.svg'),
        ]}
      />,
    );
    const cards = screen.getAllByTestId('role-card');
    expect(cards[0].textContent).toContain('待揭晓');
    expect(cards[0].querySelector('button')).toBeNull();
    // A star without a picture: the placeholder, without "待揭晓".
    expect(cards[1].textContent).not.toContain('待揭晓');
    expect(cards[1].querySelector('img')).toBeNull();
    expect(cards[2].querySelector('img')?.getAttribute('src')).toBe('http://127.0.0.1/a.svg');
    await userEvent.click(screen.getByRole('button', { name: '侍卫甲' }));
    await userEvent.click(screen.getByRole('button', { name: '林若溪' }));
    expect(push.mock.calls).toEqual([['/star/1004'], ['/star/301']]);
  });
});
