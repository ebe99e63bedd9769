/*
 * Shows three tabs above a swipeable pager and keeps the two in step through one sync object. A
 * tap goes to that object, which reaches the pager through a small `slideTo` adapter; a slide
 * change is reported back to it, and it holds the callbacks that mark the selected tab and tell
 * the parent. The heart values are drawn from the provider's star, while the two lists get only
 * the star's id.
 */
import { useEffect, useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { useNotifier } from '../../core/state';
import { HeartValuePanel } from './HeartValuePanel';
import { starDetailProvider } from './starDetailProvider';
import { StarProductionsList, StarWorksList } from './StarTabLists';
import { TabPagerSync } from './tabPagerSync';
import 'swiper/css';

/**
 * The order is fixed by the slides below and by the page's handlers, which take 1 as the dramas
 * and 2 as the productions.
 */
const tabTitles = ['心动值', '参演短剧', '入围预约剧'] as const;

/** A slide between pages, as a tap on a tab starts it (its easing is the stylesheet's). */
const slideMs = 250;

export interface StarDetailTabsProps {
  readonly starId: number;
  /** Called with every page the pager settles on. */
  readonly onTabChanged: (index: number) => void;
}

/** The heart values, the star's dramas and its productions, under a tab bar in step with them. */
export function StarDetailTabs({ starId, onTabChanged }: StarDetailTabsProps) {
  const p = starDetailProvider(starId);
  const star = useNotifier(p, (s) => s.star);
  // Also places the indicator: index 2 gives translateX(200%), twice the indicator's own width.
  const [selected, setSelected] = useState(0);
  // The sync object is built once, so it calls through this ref; otherwise it would keep the
  // callback of the first render.
  const report = useRef(onTabChanged);
  useEffect(() => {
    report.current = onTabChanged;
  });
  const [sync] = useState(
    () => new TabPagerSync(tabTitles.length, setSelected, (index) => report.current(index)),
  );
  useEffect(
    () => () => {
      // Lets go of the Swiper instance on unmount, so the sync object no longer holds a pager that
      // is gone.
      sync.pager = undefined;
    },
    [sync],
  );
  return (
    <section className="star-tabs" aria-label="明星作品">
      <div className="star-tab-bar" role="tablist">
        {tabTitles.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className={i === selected ? 'star-tab star-tab-selected' : 'star-tab'}
            onClick={() => sync.selectTab(i)}
          >
            {title}
          </button>
        ))}
        <span
          className="star-tab-indicator"
          aria-hidden="true"
          style={{ transform: `translateX(${selected * 100}%)` }}
        />
      </div>
      <Swiper
        className="star-tab-pager"
        speed={slideMs}
        onSwiper={(s) => {
          sync.pager = { slideTo: (index) => s.slideTo(index, slideMs) };
        }}
        onSlideChange={(s) => sync.pagerSettled(s.activeIndex)}
      >
        <SwiperSlide>{star === undefined ? <div /> : <HeartValuePanel star={star} />}</SwiperSlide>
        <SwiperSlide>
          <StarWorksList starId={starId} />
        </SwiperSlide>
        <SwiperSlide>
          <StarProductionsList starId={starId} />
        </SwiperSlide>
      </Swiper>
    </section>
  );
}
