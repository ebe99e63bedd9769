/*
 * Puts a production's page together and drives its loading, reserving, sharing and scrolling. The
 * production lives in a notifier looked up by id, which the page and its comments section share;
 * the page adds the ticking time, the progress of a reservation and the header's measurements.
 * Opening, pulling, retrying and voting all run the same load, during which the body is a spinner.
 * Scrolling serves both the paging of comments and the compact bar.
 */
import {
  IonContent,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  type ScrollDetail,
} from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { productWebSiteAddress } from '../../core/config';
import { shareText } from '../../core/platform/shareText';
import type { ReservationDetailArgs } from '../../core/router';
import { read, useNotifier } from '../../core/state';
import { ErrorView } from '../../core/ui/ErrorView';
import { LoadingView } from '../../core/ui/LoadingView';
import { usePagedScroll } from '../../core/ui/usePagedScroll';
import { useMounted } from '../../core/ui/useMounted';
import { installCommunityTokens } from '../tokens';
import { CastSection } from './CastSection';
import type { DramaProduction } from './DramaProduction';
import { dramaProductionProvider } from './dramaProductionProvider';
import { LeadVotingSection } from './LeadVotingSection';
import { ProductionCommentsSection } from './ProductionCommentsSection';
import { ProductionHeader } from './ProductionHeader';
import { ProductionIcon } from './productionIcons';
import { CompactBar } from '../CompactBar';
import { ProductionInfo } from './ProductionInfo';
import { reserve } from './reservation';
import './production.css';

// Runs once, when the module is first imported, and so before the page can render.
installCommunityTokens();

/** The address a shared production points at. */
export function reservationShareUrl(productionId: number): string {
  return `${productWebSiteAddress}/xshare.html?type=reservation&id=${productionId}`;
}

export function reservationShareText(title: string, productionId: number): string {
  return `【quorelle TV】向你推荐预约短剧《${title}》，快来看看👉 ${reservationShareUrl(productionId)}`;
}

/** Whether the compact bar shows: once the header has scrolled up under it. */
export function isHeaderCollapsed(
  scrollTop: number,
  headerHeight: number,
  barHeight: number,
): boolean {
  // Reaching the limit already counts: a 320 px header and a 44 px bar collapse from a scroll
  // position of 276.
  return scrollTop >= headerHeight - barHeight;
}

/** The time the countdown is measured from, a second at a time while the page is open. */
function useSecondTick(): Date {
  const [now, setNow] = useState(() => new Date());
  // The interval is cleared on unmount; otherwise it would go on setting the state of a closed
  // page.
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), 1000);
    return () => clearInterval(timer);
  }, []);
  return now;
}

interface LoadedProps {
  readonly productionId: number;
  readonly production: DramaProduction;
  readonly now: Date;
  /**
   * True if either the loaded production or a reservation made since the page opened says so.
   */
  readonly reserved: boolean;
  readonly isReserving: boolean;
  readonly onReserve: () => void;
  readonly headerRef: (el: HTMLDivElement | null) => void;
  /**
   * Runs the page's load again, for the retry button as well as after a vote.
   */
  readonly onReload: () => Promise<void>;
}

/**
 * A vote passes through onReload, which replaces everything drawn here with the spinner until the
 * load is over. State kept inside these sections, such as a reply target, does not survive that.
 */
function ReservationDetailPageLoaded(props: LoadedProps) {
  const { productionId, production } = props;
  return (
    <div className="production-page" data-testid="production-page">
      <ProductionHeader
        production={production}
        reserved={props.reserved}
        isReserving={props.isReserving}
        onReserve={props.onReserve}
        onShare={() => void shareText(reservationShareText(production.title, productionId))}
        headerRef={props.headerRef}
      />
      <ProductionInfo production={production} now={props.now} />
      <CastSection roleList={production.roleList} />
      <LeadVotingSection
        productionId={productionId}
        maleLeads={production.maleLeads}
        femaleLeads={production.femaleLeads}
        onlineAt={production.onlineAt}
        onVoted={props.onReload}
      />
      <ProductionCommentsSection productionId={productionId} />
      <div className="production-end" />
    </div>
  );
}

/**
 * What the page can give before there is a production; the body adds the production once it is
 * present.
 */
type BodyProps = Omit<LoadedProps, 'production'>;

function ReservationDetailPageBody(props: BodyProps) {
  const state = useNotifier(dramaProductionProvider(props.productionId));
  // Every load shows the spinner, over a production kept from before too.
  if (state.isLoading) return <LoadingView color="primary" />;
  // Reached only when no load is running. A production still held is shown even if the state also
  // carries an error, so the error view is for having nothing at all.
  if (state.production === undefined) {
    return (
      <ErrorView
        top={200}
        icon={<ProductionIcon name="errorOutline" size={48} />}
        text={state.error ?? '加载失败'}
        onRetry={() => void props.onReload()}
      />
    );
  }
  return <ReservationDetailPageLoaded {...props} production={state.production} />;
}

/** One production: its cover, creator, countdown, cast, lead voting and comments. */
export function ReservationDetailPage({ productionId }: ReservationDetailArgs) {
  const p = dramaProductionProvider(productionId);
  const title = useNotifier(p, (s) => s.production?.title ?? '');
  const isMounted = useMounted();
  // Renders the page anew every second, so callbacks passed down are kept stable to avoid needless
  // work on each tick.
  const now = useSecondTick();
  const [isReserving, setReserving] = useState(false);
  // Remembers a reservation made here, so that the button turns without loading the production
  // again.
  const [justReserved, setJustReserved] = useState(false);
  const isReserved = useNotifier(p, (s) => s.production?.isReserved === true);
  const [collapsed, setCollapsed] = useState(false);
  // Zero stands for no header on the page, and the scroll handler relies on that.
  const headerHeight = useRef(0);
  const bar = useRef<HTMLDivElement>(null);
  const header = useRef<ResizeObserver | undefined>(undefined);

  const load = useCallback(() => read(p).load(), [p]);

  // After the first frame; a production kept from an earlier visit shows until then.
  useEffect(() => {
    void load();
  }, [load]);

  // The header's height is kept as it is laid out, without a render of its own.
  const headerRef = useCallback((el: HTMLDivElement | null) => {
    header.current?.disconnect();
    header.current = undefined;
    if (el === null) {
      // A load puts the spinner in its place: the bar waits for the next header.
      headerHeight.current = 0;
      setCollapsed(false);
      return;
    }
    // Measured at once, so a height is known before the observer first reports, and also where
    // ResizeObserver does not exist.
    headerHeight.current = el.offsetHeight;
    if (typeof ResizeObserver === 'undefined') return;
    header.current = new ResizeObserver(() => (headerHeight.current = el.offsetHeight));
    header.current.observe(el);
  }, []);
  useEffect(() => () => header.current?.disconnect(), []);

  const { content, onScroll, onPull } = usePagedScroll(
    useCallback(() => {
      // Read at the time of the call, so a page already being loaded, or the end of the list,
      // stops a further request.
      const s = read(p).state;
      if (!s.isLoadingMore && s.hasMore) void read(p).loadMore();
    }, [p]),
    load,
  );

  const onContentScroll = (e: CustomEvent<ScrollDetail>) => {
    // Comes before the early return below, so that paging keeps working while there is no header.
    onScroll();
    const barHeight = bar.current?.offsetHeight ?? 0;
    // Without this the bar would show over the spinner: with a height of 0 and a 56 px bar the
    // limit is -56, which even the top of the page has passed.
    if (headerHeight.current === 0) return;
    const next = isHeaderCollapsed(e.detail.scrollTop, headerHeight.current, barHeight);
    // Scroll events come in quick succession; returning the same value lets React skip those that
    // do not cross the limit.
    setCollapsed((before) => (before === next ? before : next));
  };

  // The reservation itself is run by the imported function, which reports back through these
  // callbacks. Its progress is ignored once the page is gone.
  const onReserve = useCallback(() => {
    void reserve(productionId, {
      setReserving: (reserving) => {
        if (isMounted()) setReserving(reserving);
      },
      markReserved: () => setJustReserved(true),
      isMounted,
    });
  }, [productionId, isMounted]);

  // Ionic sends scroll events only with scrollEvents set, and the bar depends on them. The compact
  // bar sits outside the scrolling content, so it stays in place while the header moves away.
  return (
    <IonPage className="production-detail-page">
      <IonContent ref={content} fullscreen scrollEvents onIonScroll={onContentScroll}>
        <IonRefresher slot="fixed" onIonRefresh={onPull}>
          <IonRefresherContent />
        </IonRefresher>
        <ReservationDetailPageBody
          productionId={productionId}
          now={now}
          reserved={isReserved || justReserved}
          isReserving={isReserving}
          onReserve={onReserve}
          headerRef={headerRef}
          onReload={load}
        />
      </IonContent>
      <CompactBar ref={bar} title={title} shown={collapsed} testId="production-compact-bar" />
    </IonPage>
  );
}
