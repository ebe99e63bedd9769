import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from './isoDateTime';

describe('parseIsoDateTime', () => {
  it.each([
    ['2024-03-05T08:09:10Z', Date.UTC(2024, 2, 5, 8, 9, 10)],
    ['2024-03-05T08:09:10.123456+08:00', Date.UTC(2024, 2, 5, 0, 9, 10, 123)],
    ['2024-03-05 08:09-0130', Date.UTC(2024, 2, 5, 9, 39)],
    ['2024-02-29T00:00:00z', Date.UTC(2024, 1, 29)],
  ])('reads %s as that instant', (text, expected) => {
    expect(parseIsoDateTime(text).getTime()).toBe(expected);
  });

  it('reads a text without a zone as local time', () => {
    expect(parseIsoDateTime('2024-03-05T08:09:10.5').getTime()).toBe(
      new Date(2024, 2, 5, 8, 9, 10, 500).getTime(),
    );
    expect(parseIsoDateTime('2024-03-05').getTime()).toBe(new Date(2024, 2, 5).getTime());
  });

  it.each(['', '2024-3-5', '2024-13-01', '2023-02-29', '2024-03-05T24:00', '2024-03-05T08:09+25'])(
    'rejects %j',
    (text) => {
      expect(() => parseIsoDateTime(text)).toThrow(TypeError);
    },
  );
});
