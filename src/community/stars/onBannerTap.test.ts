import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api';
import { DramaProduction } from '../production/DramaProduction';
import { onBannerTap } from './onBannerTap';
import { StarBanner, type StarBannerFields } from './StarBanner';

interface Outcome {
  readonly pushed: string[];
  readonly toasts: string[];
  readonly fetched: number[];
}

/**
 * The defaults are an open production and a mounted tab, so the first table's reservation rows
 * reach the push without naming either. `mounted` holds for the whole tap, so false stands for a
 * tab gone by the time the answer comes.
 */
async function tap(
  fields: StarBannerFields,
  production: DramaProduction | 'fails' = new DramaProduction({ isOpenReservation: true }),
  mounted = true,
): Promise<Outcome> {
  const outcome: Outcome = { pushed: [], toasts: [], fetched: [] };
  await onBannerTap(new StarBanner(fields), {
    fetchDramaProduction: async (id) => {
      // Recorded before the outcome is decided, so a failing fetch still shows its id, and an id
      // refused beforehand, such as 0, leaves the list empty.
      outcome.fetched.push(id);
      // The handler's catch ignores the error itself, which is why the rows expect its fixed toast
      // and not this message.
      if (production === 'fails') throw new ApiException(404, '预约剧不存在');
      return production;
    },
    push: (location) => outcome.pushed.push(location),
    toast: (message) => outcome.toasts.push(message),
    isMounted: () => mounted,
  });
  return outcome;
}

/**
 * Rows spread this and replace whole arrays; `tap` fills arrays of its own, so these shared ones
 * stay empty.
 */
const nothing: Outcome = { pushed: [], toasts: [], fetched: [] };
const closed = new DramaProduction({ isOpenReservation: false });

describe('onBannerTap', () => {
  it.each<[string, StarBannerFields, Outcome]>([
    ['a star', { linkType: 'STAR', linkValue: '301' }, { ...nothing, pushed: ['/star/301'] }],
    [
      'a star id with leading zeros',
      { linkType: 'STAR', linkValue: '007' },
      { ...nothing, pushed: ['/star/7'] },
    ],
    ['a star id 0', { linkType: 'STAR', linkValue: '0' }, nothing],
    ['a star id that is no number', { linkType: 'STAR', linkValue: 'abc' }, nothing],
    ['a negative star id', { linkType: 'STAR', linkValue: '-3' }, nothing],
    ['a star id with a fraction', { linkType: 'STAR', linkValue: '3.5' }, nothing],
    ['a star id with blanks', { linkType: 'STAR', linkValue: ' 3' }, nothing],
    ['a star id with a path', { linkType: 'STAR', linkValue: '3/../x' }, nothing],
    ['a star without id', { linkType: 'STAR' }, nothing],
    [
      'an open production',
      { linkType: 'RESERVATION', linkValue: '12' },
      { ...nothing, pushed: ['/reservation/12'], fetched: [12] },
    ],
    ['a production id 0', { linkType: 'RESERVATION', linkValue: '0' }, nothing],
    [
      'an address with a title',
      { linkType: 'URL', linkValue: 'https://a.example/p?x=1&y=2', title: '见面会 & 签售' },
      {
        ...nothing,
        pushed: [
          '/webview?url=https%3A%2F%2Fa.example%2Fp%3Fx%3D1%26y%3D2&title=%E8%A7%81%E9%9D%A2%E4%BC%9A%20%26%20%E7%AD%BE%E5%94%AE',
        ],
      },
    ],
    [
      'an address without a title',
      { linkType: 'URL', linkValue: 'http://127.0.0.1:8787/promo.html' },
      { ...nothing, pushed: ['/webview?url=http%3A%2F%2F127.0.0.1%3A8787%2Fpromo.html&title='] },
    ],
    [
      'an address of another scheme',
      { linkType: 'URL', linkValue: 'javascript:alert(1)' },
      nothing,
    ],
    ['an empty address', { linkType: 'URL', linkValue: '' }, nothing],
    ['a banner without link', { linkType: 'NONE', linkValue: '301' }, nothing],
    ['a link type in lower case', { linkType: 'star', linkValue: '301' }, nothing],
  ])('%s', async (_, fields, outcome) => {
    // Comparing the whole outcome also fails a row that pushes correctly but toasts or fetches
    // something unexpected.
    expect(await tap(fields)).toEqual(outcome);
  });

  it.each<[string, DramaProduction | 'fails', boolean, Outcome]>([
    ['closed', closed, true, { ...nothing, fetched: [2], toasts: ['该预约剧暂未开放预约'] }],
    ['failing', 'fails', true, { ...nothing, fetched: [2], toasts: ['预约剧不存在或加载失败'] }],
    [
      'answered after the tab left',
      new DramaProduction({ isOpenReservation: true }),
      false,
      { ...nothing, fetched: [2] },
    ],
    ['failing after the tab left', 'fails', false, { ...nothing, fetched: [2] }],
  ])('a production %s', async (_, production, mounted, outcome) => {
    // The link value is fixed at '2', hence `fetched: [2]` in each row, even those where the tab
    // has gone and nothing is pushed or toasted.
    expect(await tap({ linkType: 'RESERVATION', linkValue: '2' }, production, mounted)).toEqual(
      outcome,
    );
  });
});
