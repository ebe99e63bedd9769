import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StarSummary, type StarSummaryFields } from '../../community';
import { FollowedStarRow, starPictureUrl, StarTagsLine } from './FollowedStarRow';
import { PersonalCoverRow } from './PersonalCoverRow';
import { PurchasedDrama } from './PurchasedDrama';
import { PurchasedDramaRow } from './PurchasedDramaRow';
import { WatchHistoryItem } from './WatchHistoryItem';
import { WatchHistoryRow } from './WatchHistoryRow';

const star = (fields: Partial<StarSummaryFields>) => new StarSummary({ id: 1, ...fields });

describe('the followed star row', () => {
  it.each<[string, Partial<StarSummaryFields>, string | undefined]>([
    ['the avatar', { avatarUrl: 'a.png', detailCoverUrl: 'd.png' }, 'a.png'],
    ['the detail cover without an avatar', { detailCoverUrl: 'd.png' }, 'd.png'],
    ['the placeholder for an empty avatar', { avatarUrl: '', detailCoverUrl: 'd.png' }, ''],
    ['the placeholder without either', {}, undefined],
  ])('shows %s', (_, fields, url) => {
    expect(starPictureUrl(star(fields))).toBe(url);
    const { container } = render(<FollowedStarRow star={star(fields)} onTap={() => {}} />);
    const img = container.querySelector('img');
    const shown = img?.getAttribute('src') ?? undefined;
    expect(shown).toBe(url === '' ? undefined : url);
    expect(container.querySelector('.app-avatar-empty') !== null).toBe(!url);
  });

  it('opens the star on a tap', () => {
    const onTap = vi.fn();
    render(<FollowedStarRow star={star({ name: '林若溪' })} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: /林若溪/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('StarTagsLine', () => {
  it.each<[string, Partial<StarSummaryFields>, string[] | null]>([
    ['male, third', { rankingType: 'MALE', rankingPosition: 3 }, ['男艺人榜第3名']],
    [
      'female, with tags',
      { rankingType: 'FEMALE', rankingPosition: 1, tags: ['甜宠'] },
      ['女艺人榜第1名', '甜宠'],
    ],
    ['another type', { rankingType: 'GROUP', rankingPosition: 3 }, ['女艺人榜第3名']],
    ['a type without a place', { rankingType: 'MALE', tags: ['古装', '新人'] }, ['古装', '新人']],
    ['a place without a type', { rankingPosition: 2, tags: ['古装'] }, ['古装']],
    ['no ranking and no tags', {}, null],
    ['no ranking and an empty tag list', { tags: [] }, null],
  ])('%s', (_, fields, parts) => {
    const { container } = render(<StarTagsLine star={star(fields)} />);
    const line = container.querySelector('[data-testid="star-tags-line"]');
    if (parts === null) {
      expect(container.innerHTML).toBe('');
      return;
    }
    expect(Array.from(line!.children).map((c) => c.textContent)).toEqual(parts);
  });
});

describe('the cover row', () => {
  const row = (category: string | undefined, zolt = 12345) =>
    render(
      <PersonalCoverRow
        coverUrl={undefined}
        title="重生千金"
        category={category}
        totalEpisodes={30}
        zolt={zolt}
        onTap={() => {}}
      />,
    ).container;

  it.each([
    ['a category', '都市', ['都市', '30集', '1.2万']],
    ['an empty category', '', ['30集', '1.2万']],
    ['no category', undefined, ['30集', '1.2万']],
  ])('with %s', (_, category, parts) => {
    const meta = row(category).querySelector('.personal-cover-meta')!;
    expect(Array.from(meta.children).map((c) => c.textContent)).toEqual(parts);
  });

  it('shows the placeholder for a missing cover', () => {
    expect(row('都市').querySelector('[data-testid="cover-placeholder"]')).not.toBeNull();
  });
});

describe('the watch history row', () => {
  const item = (episode: Record<string, unknown>, progress = { progressSeconds: 3, duration: 6 }) =>
    WatchHistoryItem.fromJson({
      ...progress,
      episode: { id: 102, episodeNumber: 2, ...episode },
      drama: { id: 1, title: '契约新娘', coverUrl: 'drama.png' },
    });
  const shown = (i: WatchHistoryItem) => {
    const { container } = render(<WatchHistoryRow item={i} onTap={() => {}} />);
    return {
      line: container.querySelector('.personal-row-line')?.textContent,
      cover: container.querySelector('img')?.getAttribute('src') ?? 'placeholder',
      bar: container.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow'),
      text: container.querySelector('.watch-progress-text')?.textContent,
    };
  };

  it.each<[string, Record<string, unknown>, string, string]>([
    ["an episode named by its number, the drama's cover", { title: '第2集' }, '第2集', 'drama.png'],
    ['an episode of its own title', { title: '初遇', coverUrl: 'ep.png' }, '第2集 初遇', 'ep.png'],
    ['an episode without a title', {}, '第2集', 'drama.png'],
    ['an empty episode cover', { coverUrl: '' }, '第2集', 'placeholder'],
  ])('shows %s', (_, episode, line, cover) => {
    expect(shown(item(episode))).toMatchObject({ line, cover, bar: '50', text: '00:03 / 00:06' });
  });

  it.each([
    [{ progressSeconds: 9, duration: 6 }, '100', '00:09 / 00:06'],
    [{ progressSeconds: 40, duration: 0 }, '0', '00:40 / 00:00'],
  ])('fills the bar for %j', (progress, bar, text) => {
    expect(shown(item({}, progress))).toMatchObject({ bar, text });
  });
});

describe('the purchased drama row', () => {
  it.each([
    ['a removed drama does not react', { title: '(已删除)', unlockType: 'WHOLE' }, '短剧已下线', 0],
    ['a whole drama opens', { title: '契约', unlockType: 'WHOLE' }, '整剧解锁', 1],
    ['an episode opens', { title: '契约', episodeId: 10306 }, '第10306集', 1],
  ])('%s', (_, fields, label, taps) => {
    const onTap = vi.fn();
    const purchase = new PurchasedDrama({ dramaId: 103, coinsPaid: 10, ...fields });
    const { container } = render(<PurchasedDramaRow purchase={purchase} onTap={onTap} />);
    expect(container.querySelector('.personal-row-line')?.textContent).toBe(label);
    expect(container.querySelector('.purchase-coins')?.textContent).toBe('10 剧币');
    fireEvent.click(container.querySelector('.personal-row')!);
    expect(onTap).toHaveBeenCalledTimes(taps);
  });
});
