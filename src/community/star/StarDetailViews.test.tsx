/*
 * Checks what the star page's views show for given data, without a server or a notifier: the heart
 * value texts and ranking header, the chips and placeholder of the cover, and the rows a tab's
 * list is made of. The first two render components with a star built in place; the last calls
 * `starTabItems` directly on hand-made states.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DramaSummary } from '../../catalogue';
import { HeartValuePanel, heartValueText } from './HeartValuePanel';
import { StarCoverHeader } from './StarCoverHeader';
import { StarDetail } from './StarDetail';
import { StarTabState } from './StarTabNotifier';
import { starTabItems } from './StarTabLists';

/**
 * Only the fields a case is about need naming; the others fall to the constructor's defaults, such
 * as 0 for the heart values and no tags.
 */
const star = (fields: Partial<ConstructorParameters<typeof StarDetail>[0]> = {}) =>
  new StarDetail({ id: 1, name: '星', ...fields });

describe('heart values', () => {
  // The cases sit on both sides of the limit: 9999 is still hidden and 10000 is the first value
  // shown. Zero and negative values read as hidden too.
  it.each([
    [9999, '--'],
    [10000, '10000'],
    [123456, '123456'],
    [0, '--'],
    [-5, '--'],
  ])('%i reads %s', (value, text) => {
    expect(heartValueText(value)).toBe(text);
  });

  it('shows the ranking header only with both a type and a place', () => {
    const { container, rerender } = render(
      <HeartValuePanel star={star({ rankingType: 'FEMALE', rankingPosition: 3 })} />,
    );
    expect(screen.getByText('女艺人榜')).toBeTruthy();
    expect(screen.getByText('当前第3名')).toBeTruthy();
    // The same panel without a place: the header's link goes, but the three value tiles stay.
    rerender(<HeartValuePanel star={star({ rankingType: 'MALE' })} />);
    expect(screen.queryByText('查看完整榜单')).toBeNull();
    expect(container.querySelectorAll('[data-testid="heart-value-tile"]')).toHaveLength(3);
  });
});

describe('StarCoverHeader', () => {
  // The chip texts in document order, so a case also proves that the badge comes first. A missing
  // chip container reads as an empty list.
  const chips = (container: HTMLElement) =>
    Array.from(container.querySelector('.star-cover-chips')?.children ?? []).map(
      (el) => el.textContent,
    );

  it.each([
    [
      'a ranked star: its badge before its tags',
      { rankingType: 'MALE', rankingPosition: 3, tags: ['古装', '新人'] },
      ['男艺人榜第3名', '古装', '新人'],
    ],
    ['a type without a place: only the tags', { rankingType: 'FEMALE', tags: ['甜宠'] }, ['甜宠']],
    ['neither: no chips at all', {}, []],
  ])('%s', (_, fields, expected) => {
    const { container } = render(<StarCoverHeader star={star(fields)} onShare={() => {}} />);
    expect(chips(container)).toEqual(expected);
  });

  it('without any picture shows the red placeholder and the name', () => {
    const { container } = render(
      <StarCoverHeader star={star({ name: '顾北辰' })} onShare={() => {}} />,
    );
    expect(screen.getByTestId('star-cover-placeholder')).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('顾北辰');
  });
});

describe('starTabItems', () => {
  const works = (fields: ConstructorParameters<typeof StarTabState<DramaSummary>>[0]) =>
    new StarTabState<DramaSummary>(fields);
  // Reduces each row to its type, and a footer to its type and state, so a case can compare the
  // whole list at once.
  const types = (state: StarTabState<DramaSummary>) =>
    starTabItems(state, '暂无参演短剧').map((i) =>
      i.type === 'footer' ? `footer ${i.state}` : i.type,
    );
  const dramas = [
    new DramaSummary({ id: 1, title: '甲' }),
    new DramaSummary({ id: 2, title: '乙' }),
  ];

  // The loading case is given dramas on purpose: the spinner row must replace them, not join them.
  // The last three cases differ only in `totalPages` and `isLoadingMore`, which decide the footer.
  it.each([
    ['loading', works({ isLoading: true, items: dramas }), ['loading']],
    ['failed', works({ error: '加载失败: x' }), ['error']],
    ['never loaded or empty', works({}), ['empty']],
    ['one page of one', works({ items: dramas, totalPages: 1 }), ['card', 'card', 'footer end']],
    ['more to come', works({ items: dramas, totalPages: 2 }), ['card', 'card', 'footer more']],
    [
      'a page loading',
      works({ items: dramas, totalPages: 2, isLoadingMore: true }),
      ['card', 'card', 'footer loadingMore'],
    ],
  ])('%s', (_, state, expected) => {
    expect(types(state)).toEqual(expected);
  });
});
