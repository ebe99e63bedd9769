import { describe, expect, it } from 'vitest';
import { formatFollowCount } from './formatFollowCount';

describe('formatFollowCount', () => {
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1.0万'],
    [11500, '1.2万'],
    [12345, '1.2万'],
    [14950, '1.5万'],
    [99449, '9.9万'],
    [99999, '10.0万'],
    [100000, '10万'],
    [123456, '12万'],
    [125000, '13万'],
    [134999, '13万'],
    [12345678, '1235万'],
  ])('%i reads %s', (count, text) => {
    expect(formatFollowCount(count)).toBe(text);
  });
});
