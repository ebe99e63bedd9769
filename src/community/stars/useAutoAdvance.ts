import { useEffect, type RefObject } from 'react';

/** The part of a page view the carousel's timer moves. */
export interface CarouselPager {
  /** Whether it is gone from the screen (nothing to move). */
  readonly destroyed?: boolean;
  slideTo(index: number, speedMs: number): void;
}

/** How often the carousel moves on by itself, and how long a move takes. */
export const carouselPeriodMs = 3000;
export const carouselSlideMs = 300;

/**
 * Moves the carousel to the page after `index` every 3 s. Restarted after every render, and a
 * page change renders: the next move always comes 3 s after the last change, whoever made it.
 */
export function useAutoAdvance(
  pager: RefObject<CarouselPager | null>,
  index: number,
  count: number,
): void {
  useEffect(() => {
    const timer = setInterval(() => {
      const p = pager.current;
      if (p === null || p.destroyed === true) return;
      p.slideTo((index + 1) % count, carouselSlideMs);
    }, carouselPeriodMs);
    return () => clearInterval(timer);
  });
}
