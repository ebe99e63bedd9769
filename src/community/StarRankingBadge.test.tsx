import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { StarRankingBadge, starRankingText } from './StarRankingBadge';

describe('StarRankingBadge', () => {
  it.each([
    ['MALE', 3, '男艺人榜第3名'],
    ['FEMALE', 1, '女艺人榜第1名'],
    ['male', 2, '女艺人榜第2名'],
    ['', 12, '女艺人榜第12名'],
  ])('%s at %i reads %s', (type, position, text) => {
    expect(starRankingText(type, position)).toBe(text);
    const { container } = render(
      <StarRankingBadge rankingType={type} rankingPosition={position} />,
    );
    expect(container.textContent).toBe(text);
  });
});
