import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DramaCard } from './DramaCard';
import { DramaSummary } from './models';

const card = (fields: Partial<ConstructorParameters<typeof DramaSummary>[0]>) =>
  render(
    <DramaCard drama={new DramaSummary({ id: 7, title: '逆袭人生', ...fields })} width={120} />,
  );

describe('DramaCard', () => {
  it('puts 独家 left of 首发 in the top right corner', () => {
    card({ isPremiere: true, isExclusive: true, coverUrl: 'http://127.0.0.1/c.svg' });
    expect(screen.getByText('首发').style.right).toBe('4px');
    expect(screen.getByText('独家').style.right).toBe('38px');
  });

  it('puts 独家 in the corner of a drama that is no premiere', () => {
    card({ isExclusive: true });
    expect(screen.getByText('独家').style.right).toBe('4px');
    expect(screen.queryByText('首发')).toBeNull();
  });

  it('shows the movie icon without a cover, 0集 without a count, no badge for an unknown type', () => {
    const { container } = card({ coverUrl: '', pricingType: 'free' });
    expect(container.querySelector('[data-icon="movie"]')).not.toBeNull();
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('0集')).toBeTruthy();
    expect(container.querySelector('.pricing-badge')).toBeNull();
  });

  it('keeps a cover not loaded yet on its static grey box: nothing animates per card', () => {
    const { container } = card({ coverUrl: 'http://127.0.0.1/c.svg' });
    expect(container.querySelector('img.drama-card-cover-image')).not.toBeNull();
    expect(container.querySelector('ion-spinner')).toBeNull();
  });

  it('shows the compact badge of a known type and a lazily loaded cover', () => {
    const { container } = card({ pricingType: 'SPECIFIC', coverUrl: 'http://127.0.0.1/c.svg' });
    const badge = screen.getByText('指定剧集收费');
    expect(badge.style.fontSize).toBe('9px');
    expect(container.querySelector('img')?.getAttribute('loading')).toBe('lazy');
  });
});
