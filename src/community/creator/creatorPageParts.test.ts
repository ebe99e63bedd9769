/*
 * Checks the two pure helpers of the creator page: which footer belongs to a paging state, and
 * from which scroll offset the compact bar shows.
 */
import { describe, expect, it } from 'vitest';
import { CreatorState } from './CreatorState';
import { creatorWorksFooter, isHeaderCollapsed } from './creatorPageParts';
import { DramaSummary } from '../../catalogue';

/**
 * One work is enough, since the footer cases differ between having works and having none.
 */
const works = [DramaSummary.fromJson({ id: 1, title: '剧' })];

describe('the footer under the works', () => {
  it.each([
    [
      'a page loading',
      { isLoadingMore: true, page: 1, totalPages: 2, items: works },
      'loadingMore',
      undefined,
    ],
    ['more to come: a gap', { page: 1, totalPages: 2, items: works }, 'more', undefined],
    ['the last page', { page: 2, totalPages: 2, items: works }, 'end', '没有更多了'],
    ['works that fit on one page', { page: 1, totalPages: 1, items: works }, 'end', '没有更多了'],
    ['no works: a gap', { page: 1, totalPages: 0, items: [] }, 'end', undefined],
  ])('%s', (_name, fields, state, end) => {
    // `toEqual` ignores undefined properties, so `{ state }` also matches a footer whose `end` is
    // present but undefined.
    expect(creatorWorksFooter(new CreatorState(fields))).toEqual(
      end === undefined ? { state } : { state, end },
    );
  });
});

describe('the compact bar', () => {
  // 375 px wide with a 44 px status bar: a 281.25 px header, the bar shown from 181.25 on.
  it.each([
    [0, 281.25, 100, false],
    [181.24, 281.25, 100, false],
    [181.25, 281.25, 100, true],
    [400, 281.25, 100, true],
    [500, 0, 100, undefined],
  ])('at %f of a %f px header under a %f px bar: %s', (offset, header, bar, shown) => {
    // The switch is inclusive: 181.24 is still false, 181.25 is true. A header of height 0 gives
    // undefined, whatever the offset of 500 would suggest.
    expect(isHeaderCollapsed(offset, header, bar)).toBe(shown);
  });
});
