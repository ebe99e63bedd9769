/*
 * Renders the ranking section and the star card on their own and checks what a viewer gets: the
 * tiles shown, the places they lead to, and the picture chosen. Navigation is observed by a spy on
 * the router's push, which afterEach restores.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '../../core/router';
import { ArtistRankingEntry, StarSummary } from '../models';
import { StarCard } from './StarCard';
import { StarRankingSection } from './StarRankingSection';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Ids and names count from 1, so entries(2) gives 星1 and 星2 with ids 1 and 2.
 */
const entries = (n: number) =>
  Array.from({ length: n }, (_, i) => new ArtistRankingEntry({ id: i + 1, name: `星${i + 1}` }));

describe('StarRankingSection', () => {
  it('shows the first nine of twenty, each opening its star; 查看详情 opens the ranking', async () => {
    // The stub resolves at once, so the clicks are recorded without leaving the page.
    const push = vi.spyOn(AppRouter.router, 'push').mockResolvedValue(undefined);
    render(<StarRankingSection title="人气女艺人" type="FEMALE" entries={entries(20)} />);
    const tiles = screen.getAllByTestId('star-ranking-tile');
    expect(tiles.map((t) => t.textContent)).toEqual(entries(9).map((e) => e.name));
    // Index 2 is the third entry, whose id is 3; hence the expected /star/3.
    await userEvent.click(tiles[2]);
    await userEvent.click(screen.getByRole('button', { name: '查看详情' }));
    expect(push.mock.calls).toEqual([['/star/3'], ['/artist-rankings/female']]);
  });

  it('says 暂无数据 for an empty ranking', () => {
    render(<StarRankingSection title="人气男艺人" type="MALE" entries={[]} />);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryAllByTestId('star-ranking-tile')).toHaveLength(0);
  });
});

describe('StarCard', () => {
  // Each row gives the case's name, the star's fields and the expected picture address, with null
  // meaning that the person placeholder must appear instead.
  it.each<[string, ConstructorParameters<typeof StarSummary>[0], string | null]>([
    ['the avatar', { id: 1, avatarUrl: 'http://127.0.0.1/a.svg' }, 'http://127.0.0.1/a.svg'],
    [
      'the detail cover without an avatar',
      { id: 1, detailCoverUrl: 'http://127.0.0.1/d.svg' },
      'http://127.0.0.1/d.svg',
    ],
    [
      'no picture for an empty avatar',
      { id: 1, avatarUrl: '', detailCoverUrl: 'http://x/d.svg' },
      null,
    ],
  ])('shows %s', (_, fields, src) => {
    const { container } = render(<StarCard star={new StarSummary(fields)} />);
    expect(container.querySelector('img')?.getAttribute('src') ?? null).toBe(src);
    expect(container.querySelector('.star-person-placeholder') !== null).toBe(src === null);
  });
});
