/*
 * Checks the package rules common to tips and votes, from reading JSON to the list offered and the
 * amount a dialog starts with. Packages are read leniently apart from their date, while the
 * answers to a spend are read strictly. The offered list is tested together with its default
 * amount, since the second depends on the order of the first.
 */
import { describe, expect, it } from 'vitest';
import { defaultAmount, isActivePackage, offeredPackages } from './coinPackage';
import { TipPackage, TipResult } from './tipModels';
import { VotePackage, VoteResult } from '../votes/voteModels';

/**
 * A fixed clock is passed to the reader, so a package without a date gets a value the tests can
 * compare exactly.
 */
const now = new Date('2025-06-01T00:00:00.000Z');
const read = (json: unknown) => TipPackage.fromJson(json, () => now);
const pkg = (id: number, coinCount: number, sortOrder: number, status = 'ACTIVE') =>
  read({ id, coinCount, sortOrder, status });

describe('reading a package', () => {
  // Lenient reading in numbers: "7" gives 7, 1.9 is cut to 1, the status 5 falls back to "ACTIVE",
  // and a null date counts as missing.
  it.each([
    [
      'every key',
      { id: 3, coinCount: 50, status: 'INACTIVE', sortOrder: 2, createdAt: '2025-01-01T08:00:00Z' },
      [3, 50, 'INACTIVE', 2, '2025-01-01T08:00:00.000Z'],
    ],
    ['nothing', {}, [0, 0, 'ACTIVE', 0, now.toISOString()]],
    [
      'numbers as texts, a status that is no text, a null date',
      { id: '7', coinCount: '10', sortOrder: 1.9, status: 5, createdAt: null },
      [7, 10, 'ACTIVE', 1, now.toISOString()],
    ],
  ])('%s', (_name, json, fields) => {
    const p = read(json);
    expect([p.id, p.coinCount, p.status, p.sortOrder, p.createdAt.toISOString()]).toEqual(fields);
  });

  it.each([
    ['a date that is no text', { createdAt: 20250101 }],
    ['a text that is no date', { createdAt: 'yesterday' }],
    ['an object that is no package', 'package'],
  ])('fails on %s', (_name, json) => {
    expect(() => read(json)).toThrow(TypeError);
  });

  // The input has no createdAt, yet the output does: the reader filled in the fixed time.
  it('writes itself back under the same keys', () => {
    const json = { id: 1, coinCount: 5, status: 'ACTIVE', sortOrder: 0 };
    expect(VotePackage.fromJson(json, () => now).toJson()).toEqual({
      ...json,
      createdAt: now.toISOString(),
    });
  });
});

describe('the packages a dialog offers', () => {
  // The range is filtered before the status. With an active package of 0 coins and an "OFF" one of
  // 8, the first is dropped, no active one remains, and the fallback offers the 8.
  it.each([
    [
      'the active ones in sortOrder',
      [pkg(1, 50, 2), pkg(2, 10, 1), pkg(3, 5, 0, 'INACTIVE')],
      [10, 50],
      10,
    ],
    [
      'all of them when none is active',
      [pkg(1, 50, 2, 'OFF'), pkg(2, 20, 1, 'active')],
      [20, 50],
      20,
    ],
    [
      'none whose amount cannot be sent',
      [pkg(1, 0, 0), pkg(2, -5, 1), pkg(3, 1_000_000, 2), pkg(4, 999_999, 3), pkg(5, 1, 4)],
      [999_999, 1],
      999_999,
    ],
    [
      'an inactive one in range before an active one out of it',
      [pkg(1, 0, 0), pkg(2, 8, 1, 'OFF')],
      [8],
      8,
    ],
    ['nothing from nothing', [], [], 1],
  ])('%s', (_name, list, offered, amount) => {
    const result = offeredPackages(list);
    expect(result.map((p) => p.coinCount)).toEqual(offered);
    // The default is the first in sortOrder, not the smallest: for 999999 followed by 1 it is
    // 999999. An empty list gives 1.
    expect(defaultAmount(result)).toBe(amount);
  });

  // The comparison is exact, so lower case or a leading space makes a package inactive.
  it('counts only the exact status "ACTIVE" as active', () => {
    expect(
      [pkg(1, 1, 0), pkg(2, 1, 0, 'active'), pkg(3, 1, 0, ' ACTIVE')].map(isActivePackage),
    ).toEqual([true, false, false]);
  });
});

describe('the answers to a tip and a vote', () => {
  // Missing numbers come out as 0, so a balanceAfter of 0 can also mean that the answer had none.
  it('read what is there and default the rest', () => {
    expect(TipResult.fromJson({ success: true, coins: 10 }).toJson()).toEqual({
      success: true,
      coins: 10,
      balanceAfter: 0,
      zolt: 0,
    });
    expect(VoteResult.fromJson({ success: true, coins: 5, votes: 1 }).toJson()).toEqual({
      success: true,
      coins: 5,
      votes: 1,
      voteCount: 0,
      zolt: 0,
      balanceAfter: 0,
    });
  });

  // Stricter than packages, where the text "10" reads as 10: here a wrong type fails the whole
  // answer.
  it.each([
    ['a success that is a text', { success: 'true' }],
    ['coins as a text', { success: true, coins: '10' }],
    ['coins with a fraction', { success: true, coins: 1.5 }],
  ])('fail on %s', (_name, json) => {
    expect(() => TipResult.fromJson(json)).toThrow(TypeError);
    expect(() => VoteResult.fromJson(json)).toThrow(TypeError);
  });
});
