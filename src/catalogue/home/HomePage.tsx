import {
  IonButton,
  IonButtons,
  IonHeader,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import { themeModeProvider } from '../../core/app/themeModeProvider';
import { useShowsDarkTheme } from '../../core/app/useShowsDarkTheme';
import { authProvider } from '../../core/auth';
import { AppRouter, initialLocation, PageAhead, PageAheadHost, pathOf } from '../../core/router';
import { container, read, useNotifier } from '../../core/state';
import { afterPaint } from '../../core/ui/afterPaint';
import { ErrorView } from '../../core/ui/ErrorView';
import { useMounted } from '../../core/ui/useMounted';
import { checkUnreadAnnouncements } from './announcementCheck';
import { HomeFeedTab } from './HomeFeedTab';
import { followPagerPages } from './homePager';
import { homeProvider } from './homeProvider';
import { CatalogueIcon } from '../icons';
import type { HomeTab } from '../models';
import { scrollChipToCentre, tabStripFits } from './tabStrip';
import { installCatalogueTokens } from '../tokens';
import 'swiper/css';
import './homePage.css';

installCatalogueTokens();

function ThemeToggle() {
  const dark = useShowsDarkTheme();
  const tooltip = dark ? '切换到浅色模式' : '切换到深色模式';
  return (
    <IonButton
      title={tooltip}
      aria-label={tooltip}
      onClick={() => void read(themeModeProvider).toggle()}
    >
      <CatalogueIcon name={dark ? 'lightMode' : 'darkMode'} />
    </IonButton>
  );
}

function Logo() {
  const [failed, setFailed] = useState(false);
  return failed ? (
    <CatalogueIcon name="movie" size={28} />
  ) : (
    <img className="home-logo" src="/assets/new_logo.png" alt="" onError={() => setFailed(true)} />
  );
}

interface TabStripProps {
  readonly tabs: readonly HomeTab[];
  readonly currentIndex: number;
  readonly onTap: (index: number) => void;
}

function TabChip({
  tab,
  selected,
  onTap,
  chipRef,
}: {
  readonly tab: HomeTab;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly chipRef?: (el: HTMLButtonElement | null) => void;
}) {
  return (
    <button
      ref={chipRef}
      type="button"
      className={selected ? 'home-chip home-chip-selected' : 'home-chip'}
      aria-pressed={selected}
      onClick={onTap}
    >
      {tab.name}
    </button>
  );
}

/** The tab strip: an even row when every chip fits, a scrolling row that centres the current chip otherwise. */
function TabStrip({ tabs, currentIndex, onTap }: TabStripProps) {
  const box = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const chips = useRef<(HTMLButtonElement | null)[]>([]);
  const [width, setWidth] = useState<number | undefined>(undefined);

  useLayoutEffect(() => {
    const el = box.current;
    if (el === null) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const fits =
    width !== undefined &&
    tabStripFits(
      tabs.map((t) => t.name),
      width,
    );

  useEffect(() => {
    if (fits) return;
    const chip = chips.current[currentIndex];
    if (strip.current !== null && chip != null) return scrollChipToCentre(strip.current, chip);
  }, [currentIndex, fits]);

  return (
    <div ref={box} className="home-tab-strip" aria-label="分类">
      {width === undefined ? null : fits ? (
        <div className="home-tab-row">
          {tabs.map((tab, i) => (
            <TabChip key={i} tab={tab} selected={i === currentIndex} onTap={() => onTap(i)} />
          ))}
        </div>
      ) : (
        <div ref={strip} className="home-tab-scroller" data-testid="home-tab-scroller">
          {tabs.map((tab, i) => (
            <TabChip
              key={i}
              tab={tab}
              selected={i === currentIndex}
              onTap={() => onTap(i)}
              chipRef={(el) => {
                chips.current[i] = el;
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/** The tabs from `from` (not included) to `to`, in the order the pager passes them. */
function tabsOnTheWay(from: number, to: number): number[] {
  const step = to > from ? 1 : -1;
  const way: number[] = [];
  for (let i = from; i !== to;) {
    i += step;
    way.push(i);
  }
  return way;
}

function HomePageLoaded({ tabs }: { readonly tabs: readonly HomeTab[] }) {
  const [currentIndex, setCurrentIndex] = useState(0);
  // Pages are built before the pager reaches them and kept afterwards.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [pager, setPager] = useState<SwiperInstance | null>(null);
  const current = useRef(0);

  // Mounting a feed is the heavy part of a tab change: it is done in a transition, so that the
  // strip's highlight and the pager's frames are drawn first.
  const build = useCallback((indices: readonly number[]) => {
    startTransition(() =>
      setBuilt((b) => (indices.every((i) => b.has(i)) ? b : new Set([...b, ...indices]))),
    );
  }, []);

  const onPageChanged = useCallback(
    (index: number) => {
      current.current = index;
      // A busy frame can carry the pager past several tabs at once: each one's chip still lights
      // up on its way (the strip alone is drawn; the pages are memoised).
      flushSync(() => setCurrentIndex(index));
      build([index]);
      void read(homeProvider).selectTab(index);
    },
    [build],
  );

  // Every page the pager passes is reported, also on an animation across several tabs.
  useEffect(() => {
    if (pager === null) return;
    return followPagerPages(pager, onPageChanged);
  }, [pager, onPageChanged]);

  // A drag readies the tab it heads for: built and loading before the pager gets there.
  useEffect(() => {
    if (pager === null) return;
    let readied = false;
    const onMove = () => {
      if (readied || pager.touches.diff === 0) return;
      readied = true;
      const next = current.current + (pager.touches.diff < 0 ? 1 : -1);
      if (next < 0 || next >= tabs.length) return;
      build([next]);
      void read(homeProvider).prepareTab(next);
    };
    const onEnd = () => {
      readied = false;
    };
    pager.on('sliderMove', onMove);
    pager.on('touchEnd', onEnd);
    return () => {
      pager.off('sliderMove', onMove);
      pager.off('touchEnd', onEnd);
    };
  }, [pager, tabs.length, build]);

  const onTabTap = useCallback(
    (index: number) => {
      if (index === current.current || pager === null) return;
      const way = tabsOnTheWay(current.current, index);
      // The chip of the first tab on the way lights up in this frame; the tabs on the way are
      // built and loading before the pager passes them, and the pager sets off once the
      // highlight is on screen.
      setCurrentIndex(way[0]);
      build(way);
      afterPaint(() => {
        for (const i of way) void read(homeProvider).prepareTab(i);
        if (!pager.destroyed) pager.slideTo(index, 300);
      });
    },
    [pager, build],
  );

  // The pager's element does not change with the highlight: a tap redraws the strip alone.
  const pages = useMemo(
    () => (
      <div className="home-pager">
        <Swiper onSwiper={setPager} style={{ width: '100%', height: '100%' }}>
          {tabs.map((_, i) => (
            <SwiperSlide key={i} data-testid={`home-page-${i}`}>
              {built.has(i) ? <HomeFeedTab index={i} tabs={tabs} /> : null}
            </SwiperSlide>
          ))}
        </Swiper>
      </div>
    ),
    [tabs, built],
  );

  return (
    <div className="home-column">
      <TabStrip tabs={tabs} currentIndex={currentIndex} onTap={onTabTap} />
      {pages}
    </div>
  );
}

function HomeFailure({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <ErrorView
      className="home-failure"
      icon={<CatalogueIcon name="cloudOff" size={48} />}
      onRetry={onRetry}
    />
  );
}

function HomePageBody({ shown }: { readonly shown: Promise<void> }) {
  const tabs = useNotifier(homeProvider, (s) => s.tabs);
  const isLoading = useNotifier(homeProvider, (s) => s.isLoading);
  const error = useNotifier(homeProvider, (s) => s.error);
  const isMounted = useMounted();

  useEffect(() => {
    const onFirstFrame = async () => {
      // Built ahead behind the splash, the page starts its work once it shows.
      await shown;
      if (!isMounted()) return;
      const home = read(homeProvider);
      if (home.state.tabs.length === 0) await home.loadTabs();
      if (!isMounted()) return;
      if (read(homeProvider).state.tabs.length > 0) void read(homeProvider).selectTab(0);
      await checkUnreadAnnouncements({
        isLoggedIn: () => read(authProvider).state.isLoggedIn,
        isMounted,
      });
    };
    void onFirstFrame();
    // The shell keeps this page alive: after a logout reset its data, it starts again.
    const off = container().onInvalidate(homeProvider, () => void onFirstFrame());
    return off;
  }, [shown, isMounted]);

  const reload = useCallback(async () => {
    await read(homeProvider).loadTabs();
    if (!isMounted()) return;
    if (read(homeProvider).state.tabs.length > 0) void read(homeProvider).selectTab(0);
  }, [isMounted]);

  if (isLoading) {
    return (
      <div className="home-loading">
        <IonSpinner name="circular" aria-label="加载中" />
      </div>
    );
  }
  if (error !== undefined || tabs.length === 0)
    return <HomeFailure onRetry={() => void reload()} />;
  // A different tab list clears the feeds and the selection: its pager starts again at tab 0.
  const signature = tabs.map((t) => `${t.sortOrder}:${t.tabKey}:${t.name}`).join('|');
  return <HomePageLoaded key={signature} tabs={tabs} />;
}

const shownAtOnce = Promise.resolve();

/** The app bar with the theme toggle, the category strip and one feed per tab. */
function HomePageContent({ shown }: { readonly shown: Promise<void> }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <div className="home-brand">
              <Logo />
              <span className="home-brand-name">quorelle TV</span>
            </div>
          </IonTitle>
          <IonButtons slot="end">
            <ThemeToggle />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <div className="home-body">
        <HomePageBody shown={shown} />
      </div>
    </>
  );
}

// The page built behind the splash at start; the first home page of the run takes it (or finds
// it was never built) and every later one builds its own.
let ahead: PageAhead | 'none' | 'done' = 'none';

/** Builds the home page out of sight while the splash shows, so that leaving it shows home at once. */
export async function buildHomeAhead(): Promise<void> {
  // The toolkit is set up once the router is on screen.
  const router = AppRouter.router;
  await router.whenAttached();
  if (ahead !== 'none' || router.location !== initialLocation) return;
  const built = PageAhead.build((shown) => <HomePageContent shown={shown} />);
  if (built === undefined) return;
  ahead = built;
  // When the splash leaves for another page than home (a link opened at start), the home page is
  // not kept built beneath it: a later home page builds its own.
  const stop = router.subscribe(() => {
    if (ahead !== built) {
      stop();
      return;
    }
    if (router.location === initialLocation || pathOf(router.location) === '/') return;
    stop();
    ahead = 'done';
    built.discard();
  });
}

function takeHomeAhead(): PageAhead | undefined {
  const built = ahead;
  ahead = 'done';
  return built instanceof PageAhead ? built : undefined;
}

/** The home tab: the app bar with the theme toggle, the category strip and one feed per tab. */
export function HomePage() {
  const [built] = useState(takeHomeAhead);
  if (built !== undefined) return <PageAheadHost ahead={built} />;
  return (
    <IonPage>
      <HomePageContent shown={shownAtOnce} />
    </IonPage>
  );
}
