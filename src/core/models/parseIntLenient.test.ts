import { describe, expect, it } from 'vitest';
import { parseIntLenient } from './parseIntLenient';

describe('parseIntLenient', () => {
  it.each<[string, unknown, number]>([
    ['an integer', 42, 42],
    ['a negative integer', -7, -7],
    ['an integer text', '42', 42],
    ['an integer text with white space around it', '  42\n', 42],
    ['a signed text', '+5', 5],
    ['a negative text', ' -12 ', -12],
    ['a decimal text', '4.2', 0],
    ['an empty text', '', 0],
    ['a blank text', '   ', 0],
    ['letters', 'abc', 0],
    ['digits then letters', '12px', 0],
    ['a hexadecimal text', '0x1F', 0],
    ['an inner space', '1 2', 0],
    ['a text too long to hold exactly', '123456789012345678901', 0],
    ['a positive fraction', 4.9, 4],
    ['a larger fraction', 12.9, 12],
    ['a negative fraction', -3.7, -3],
    ['a fraction above -1', -0.5, 0],
    ['null', null, 0],
    ['undefined', undefined, 0],
    ['true', true, 0],
    ['false', false, 0],
    ['a list', [1], 0],
    ['an object', { id: 1 }, 0],
  ])('%s', (_label, value, expected) => {
    expect(Object.is(parseIntLenient(value), expected)).toBe(true);
  });
});
