import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Banner } from '../models/banner';
import { SplashAdView } from './SplashAdView';
import { SplashLogoScreen } from './SplashLogoScreen';
import { SplashSkipPill } from './SplashSkipPill';

describe('SplashSkipPill', () => {
  it.each([
    [10, '10s'],
    [7, '7s'],
    [1, '1s'],
    [0, '跳过'],
  ])('at %i shows %j and is named 跳过', (countdown, shown) => {
    const onTap = vi.fn();
    const { container } = render(<SplashSkipPill countdown={countdown} onTap={onTap} />);
    const pill = screen.getByRole('button', { name: '跳过' });
    const visible = Array.from(pill.querySelectorAll('span:not(.splash-visually-hidden)'))
      .map((s) => s.textContent)
      .join('');
    expect(visible).toBe(shown);
    expect(container.querySelector('[data-icon="close"]')).not.toBeNull();
    fireEvent.click(pill);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('SplashLogoScreen', () => {
  it('shows the logo, the name and the slogan; a logo that cannot load becomes a movie icon', () => {
    const { container } = render(<SplashLogoScreen />);
    expect(screen.getByText('quorelle TV')).toBeTruthy();
    expect(screen.getByText('精彩短剧，随时随地')).toBeTruthy();
    const logo = container.querySelector('img');
    expect(logo?.getAttribute('src')).toBe('/assets/new_logo.png');
    fireEvent.error(logo as HTMLImageElement);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-icon="movie"]')).not.toBeNull();
  });
});

describe('SplashAdView', () => {
  const ad = new Banner({
    id: 4,
    title: '新剧',
    imageUrl: 'http://127.0.0.1/b4.svg',
    linkType: 'URL',
  });
  const image = (container: HTMLElement) =>
    container.querySelector<HTMLImageElement>('img.splash-ad-image');

  it('keeps the box black until the image has loaded', () => {
    const { container } = render(<SplashAdView ad={ad} onTap={() => {}} />);
    expect(image(container)?.getAttribute('src')).toBe('http://127.0.0.1/b4.svg');
    expect(image(container)?.classList.contains('splash-ad-loading')).toBe(true);
    fireEvent.load(image(container) as HTMLImageElement);
    expect(image(container)?.classList.contains('splash-ad-loading')).toBe(false);
  });

  it('shows the logo screen in place of an image that fails, and stays tappable', () => {
    const onTap = vi.fn();
    const { container } = render(<SplashAdView ad={ad} onTap={onTap} />);
    fireEvent.error(image(container) as HTMLImageElement);
    expect(image(container)).toBeNull();
    expect(
      container.querySelector('.splash-ad-box [data-testid="splash-logo-screen"]'),
    ).not.toBeNull();
    fireEvent.click(screen.getByRole('link', { name: '新剧' }));
    expect(onTap).toHaveBeenCalledWith(ad);
  });
});
