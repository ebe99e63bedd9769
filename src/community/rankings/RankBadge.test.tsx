import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RankBadge } from './RankBadge';

describe('RankBadge', () => {
  it.each<[number, string | undefined]>([
    [1, '#FFD700'],
    [2, '#C0C0C0'],
    [3, '#CD7F32'],
    [4, undefined],
    [0, undefined],
    [-1, undefined],
    [11, undefined],
  ])('place %i: medal %s', (rank, fill) => {
    render(<RankBadge rank={rank} />);
    const badge = screen.getByTestId('rank-badge');
    expect(badge.textContent).toBe(String(rank));
    expect(badge.classList.contains('rank-badge-medal')).toBe(fill !== undefined);
    if (fill === undefined) expect(badge.style.background).toBe('');
    else expect(badge.style.background.replace(/\s/g, '')).toBe(hexToRgb(fill));
  });
});

function hexToRgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16},${(n >> 8) & 255},${n & 255})`;
}
