/*
 * Pins the order in which `starsBody` tests its conditions. Each row builds a state from a few
 * fields and names the one body expected, and many rows set several competing fields, so moving a
 * check in the function changes some row's result.
 */
import { describe, expect, it } from 'vitest';
import { ArtistRankingEntry, StarSummary } from '../models';
import { StarBanner } from './StarBanner';
import { starsBody, type StarsBody } from './starsBody';
import { StarsState, type StarsStateFields } from './StarsState';

/**
 * One ranking entry is enough to count as data, which turns the loading and error rows into
 * 'sections'.
 */
const data = { maleStars: [new ArtistRankingEntry({ id: 1 })] };
/**
 * Search results do not count as data: with an error and only these, the body is still 'error'.
 */
const found = { searchResults: [new StarSummary({ id: 1 })] };

describe('starsBody', () => {
  it.each<[string, StarsStateFields, StarsBody]>([
    ['the first load', { isLoading: true }, 'loading'],
    ['a load over data', { isLoading: true, ...data }, 'sections'],
    ['a failed first load', { error: '加载失败，请检查网络' }, 'error'],
    ['a failure with data', { error: '刷新失败，请检查网络', ...data }, 'sections'],
    ['banners alone count as data', { error: 'x', banners: [new StarBanner()] }, 'sections'],
    ['found stars alone are no data', { error: 'x', keyword: '林', ...found }, 'error'],
    ['a search running', { isSearching: true, keyword: '林', ...found, ...data }, 'searching'],
    ['a search for the empty text running', { isSearching: true, ...data }, 'searching'],
    ['a search that found nothing', { keyword: '林', ...data }, 'notFound'],
    [
      'a failed search with data',
      { keyword: '林', error: '搜索失败，请检查网络', ...data },
      'notFound',
    ],
    ['a search that found stars', { keyword: '林', ...found, ...data }, 'results'],
    ['a search of blanks that found stars', { keyword: '  ', ...found, ...data }, 'results'],
    ['the empty search answered', { keyword: '', ...found, ...data }, 'sections'],
    ['nothing yet', {}, 'sections'],
  ])('%s', (_, fields, body) => {
    expect(starsBody(new StarsState(fields))).toBe(body);
  });
});
