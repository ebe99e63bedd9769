/*
 * Drives TabPagerSync with three pages and a pager that only writes to a log. Indicator moves,
 * slides and tab reports share that one log, so each expectation checks the order of the calls as
 * well as their number.
 */
import { describe, expect, it } from 'vitest';
import { TabPagerSync } from './tabPagerSync';

function setup(withPager = true) {
  const log: string[] = [];
  const sync = new TabPagerSync(
    3,
    (i) => log.push(`indicator ${i}`),
    (i) => log.push(`tab ${i}`),
  );
  if (withPager) sync.pager = { slideTo: (i) => log.push(`slide ${i}`) };
  return { sync, log };
}

describe('TabPagerSync', () => {
  it('a tap moves the indicator and slides the pager; the page it reaches is reported once', () => {
    const { sync, log } = setup();
    sync.selectTab(2);
    sync.pagerSettled(2);
    sync.pagerSettled(2);
    expect(log).toEqual(['indicator 2', 'slide 2', 'tab 2']);
    expect(sync.selected).toBe(2);
  });

  it('a swipe moves the indicator after the pager and reports the page', () => {
    const { sync, log } = setup();
    sync.pagerSettled(1);
    sync.pagerSettled(0);
    expect(log).toEqual(['indicator 1', 'tab 1', 'indicator 0', 'tab 0']);
  });

  // Tab 0 is both the selected tab and the settled page from the start, so tapping it neither
  // moves the indicator nor slides. Valid indexes are 0 to 2.
  it('a tap on the shown tab and pages outside the three do nothing', () => {
    const { sync, log } = setup();
    sync.selectTab(0);
    sync.selectTab(3);
    sync.pagerSettled(-1);
    expect(log).toEqual([]);
  });

  it('before the pager is laid out, a tap only moves the indicator', () => {
    const { sync, log } = setup(false);
    sync.selectTab(2);
    expect(log).toEqual(['indicator 2']);
  });
});
