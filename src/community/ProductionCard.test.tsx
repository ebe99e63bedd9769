import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '../core/router';
import { ProductionSummary } from './models';
import { ProductionCard, productionCardWidth } from './ProductionCard';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('productionCardWidth', () => {
  it.each([
    [335, 105],
    [340, 106],
    [351, 110],
    [20, 0],
  ])('a row %i px wide takes three cards of %i px', (row, card) => {
    expect(productionCardWidth(row)).toBe(card);
  });
});

describe('ProductionCard', () => {
  it('shows the fallback without a request for an empty cover, and "其他 · 0集"', () => {
    const { container } = render(
      <ProductionCard production={new ProductionSummary({ id: 3, coverUrl: '' })} width={105} />,
    );
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-icon="movie"]')).not.toBeNull();
    expect(screen.getByText('其他 · 0集')).toBeTruthy();
    expect(screen.getByText('预约')).toBeTruthy();
    expect(screen.getByTestId('production-card').style.width).toBe('105px');
  });

  it('a tap opens the production’s reservation page', async () => {
    const push = vi.spyOn(AppRouter.router, 'push').mockResolvedValue(undefined);
    render(
      <ProductionCard
        production={new ProductionSummary({ id: 7, title: '凤临天下', category: '古装' })}
        width={105}
      />,
    );
    await userEvent.click(screen.getByRole('link', { name: '凤临天下' }));
    expect(push).toHaveBeenCalledWith('/reservation/7');
  });
});
