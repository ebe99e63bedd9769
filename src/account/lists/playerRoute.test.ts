import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api';
import { buildPlayerRoute, resumePosition } from './playerRoute';
import { formatWatchProgress, watchProgressValue } from './watchProgress';

describe('formatWatchProgress', () => {
  it.each([
    [75, 1325, '01:15 / 22:05'],
    [3725, 3725, '62:05 / 62:05'],
    [0, 0, '00:00 / 00:00'],
    [9, 6, '00:09 / 00:06'],
    [-5, 60, '00:00 / 01:00'],
    [30, -1, '00:30 / 00:00'],
    [-61, -3600, '00:00 / 00:00'],
  ])('%i of %i reads %s', (progress, duration, text) => {
    expect(formatWatchProgress(progress, duration)).toBe(text);
  });
});

describe('the progress bar', () => {
  it.each([
    [3, 6, 0.5],
    [9, 6, 1],
    [-2, 6, 0],
    [3, 0, 0],
    [3, 0.5, 0],
    [1, 1, 1],
  ])('%i of %i fills %d', (progress, duration, value) => {
    expect(watchProgressValue(progress, duration)).toBe(value);
  });
});

describe('resumePosition', () => {
  const from = (answer: unknown) => () =>
    answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);

  it.each<[string, unknown, number]>([
    ['5 s in starts from the start', { progressSeconds: 5, duration: 100 }, 0],
    ['6 s in resumes there', { progressSeconds: 6, duration: 100 }, 6],
    ['95 % in resumes there', { progressSeconds: 95, duration: 100 }, 95],
    ['96 % in counts as finished', { progressSeconds: 96, duration: 100 }, 0],
    ['no duration keeps any progress above 5 s', { progressSeconds: 500, duration: 0 }, 500],
    ['no keys at all', {}, 0],
    ['a progress that is not whole', { progressSeconds: 7.5, duration: 100 }, 0],
    ['a progress as a text', { progressSeconds: '30', duration: 100 }, 0],
    ['a refused query', new ApiException(500, '服务器错误'), 0],
    ['an answer that is no object', [30, 100], 0],
  ])('%s: %j gives %i', async (_, answer, second) => {
    expect(await resumePosition(10306, from(answer))).toBe(second);
  });

  it('asks for the episode it is given', async () => {
    const asked: number[] = [];
    await resumePosition(10306, async (id) => {
      asked.push(id);
      return {};
    });
    expect(asked).toEqual([10306]);
  });
});

describe('buildPlayerRoute', () => {
  it('opens the player at the episode of the drama, from the second', () => {
    expect(buildPlayerRoute(10306, 103, 42)).toBe('/player/10306?dramaId=103&initialPosition=42');
  });
});
