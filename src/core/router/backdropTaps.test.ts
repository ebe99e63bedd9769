import { describe, expect, it } from 'vitest';
import { PressClock } from './backdropTaps';

describe('PressClock.closesSheet', () => {
  it.each([
    { what: 'a press after the sheet was shown', press: 900, presentedAt: 500, closes: true },
    { what: 'a press while it slid in', press: 400, presentedAt: 500, closes: false },
    {
      what: 'a press before it was shown in full',
      press: 400,
      presentedAt: undefined,
      closes: false,
    },
    { what: 'no press at all', press: undefined, presentedAt: 500, closes: false },
  ])('$what: $closes', ({ press, presentedAt, closes }) => {
    const clock = new PressClock();
    if (press !== undefined) clock.pressed(press);
    expect(clock.closesSheet(presentedAt)).toBe(closes);
  });
});
