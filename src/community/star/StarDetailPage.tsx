/*
 * Draws one star's page: it loads the star through the notifier for the star's id, shows a
 * spinner, a failure or the star, and lays a compact bar over the star once its header has
 * scrolled away. The page subscribes only to the star on show, the body to the whole state.
 * Scrolling belongs to the page, so the tab lists are paged from here: the tabs' callback writes
 * the open index into a ref, and the near-end and refresh handlers read it back.
 */
import { IonContent, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import type { ScrollDetail } from '@ionic/core';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { CollapsibleText } from '../../catalogue';
import { shareText } from '../../core/platform/shareText';
import type { StarDetailArgs } from '../../core/router';
import { read, useNotifier } from '../../core/state';
import { ErrorView } from '../../core/ui/ErrorView';
import { LoadingView } from '../../core/ui/LoadingView';
import { showResultToast } from '../../core/ui/toast';
import { useMounted } from '../../core/ui/useMounted';
import { usePagedScroll } from '../../core/ui/usePagedScroll';
import { installCommunityTokens } from '../tokens';
import { StarActionRow } from './StarActionRow';
import { StarCoverHeader } from './StarCoverHeader';
import type { StarDetail } from './StarDetail';
import {
  followTexts,
  likeTexts,
  runStarToggle,
  starShareText,
  type StarToggleTexts,
} from './starDetailActions';
import { starDetailProvider, type StarDetailNotifier } from './starDetailProvider';
import type { StarDetailState } from './StarDetailState';
import { CompactBar } from '../CompactBar';
import { StarDetailTabs } from './StarDetailTabs';
import { StarIcon } from './starIcons';
import { StarInfoTable } from './StarInfoTable';
import { StarIntroVideo } from './StarIntroVideo';
import './starDetail.css';

// Runs once, when the module is first imported, and so before any component here renders.
installCommunityTokens();

/** What the page's controls do, all for the page's own star. */
interface StarPageActions {
  readonly onFollow: () => void;
  readonly onLike: () => void;
  readonly onShare: () => void;
  readonly onTabChanged: (index: number) => void;
}

interface LoadedProps extends StarPageActions {
  readonly starId: number;
  readonly star: StarDetail;
  readonly state: StarDetailState;
  /**
   * Attached to the cover header, so that the page can measure its height while scrolling.
   */
  readonly headerRef: RefObject<HTMLDivElement | null>;
}

/** The star's cover, actions, intro, clip and info rows, then the tabs. */
function StarDetailPageLoaded({ starId, star, state, headerRef, ...actions }: LoadedProps) {
  // A missing text and an empty one are treated alike: both become '' here, and the block is left
  // out below.
  const intro = star.intro ?? '';
  const clip = star.selfIntroPlayUrl ?? '';
  return (
    <div className="star-detail">
      <StarCoverHeader ref={headerRef} star={star} onShare={actions.onShare} />
      <StarActionRow
        star={star}
        state={state}
        onFollow={actions.onFollow}
        onLike={actions.onLike}
      />
      {intro !== '' && (
        <div className="star-intro">
          <CollapsibleText
            text={intro}
            maxLines={3}
            expandText="展开"
            collapseText="收起"
            style={{ fontSize: 13, lineHeight: 1.5 }}
          />
        </div>
      )}
      {clip !== '' && (
        <section className="star-section" aria-label="自我介绍">
          <h2 className="star-section-title">自我介绍</h2>
          <StarIntroVideo url={clip} poster={star.selfIntroPosterUrl} />
        </section>
      )}
      {star.items.length > 0 && (
        <section className="star-section" aria-label="明星资料">
          <h2 className="star-section-title">明星资料</h2>
          <StarInfoTable items={star.items} />
        </section>
      )}
      <StarDetailTabs starId={starId} onTabChanged={actions.onTabChanged} />
    </div>
  );
}

/** The spinner while the star loads, its failure when there is no star to show, else the star. */
function StarDetailPageBody(
  props: StarPageActions & {
    readonly starId: number;
    readonly headerRef: LoadedProps['headerRef'];
  },
) {
  const p = starDetailProvider(props.starId);
  const state = useNotifier(p);
  // Checked before the star, so a reload shows the spinner even while the state still holds the
  // star loaded earlier.
  if (state.isLoading) return <LoadingView color="primary" />;
  // The error view needs the star to be absent. A failed reload or toggle that leaves a star in
  // the state keeps the page standing.
  if (state.star === undefined) {
    return (
      <ErrorView
        top={200}
        icon={<StarIcon name="errorOutline" size={48} />}
        text={state.error ?? '加载失败'}
        onRetry={() => void read(p).load()}
      />
    );
  }
  return <StarDetailPageLoaded {...props} star={state.star} state={state} />;
}

/** Whether the page draws the star (and so the compact bar over it). */
const showsStar = (s: StarDetailState) => !s.isLoading && s.star !== undefined;

/** One star's page: it loads its star after the first frame and pulls to load it again. */
export function StarDetailPage({ starId }: StarDetailArgs) {
  const p = starDetailProvider(starId);
  // Undefined while loading, which takes the compact bar away together with the star. A change of
  // another field, such as `followBusy`, leaves the selected value as it was.
  const star = useNotifier(p, (s) => (showsStar(s) ? s.star : undefined));
  // Reads the notifier at the moment of the call. Its identity follows `p`, and the load effect
  // below depends on it, so a provider that differed on each render would start a load each time.
  const notifier = useCallback((): StarDetailNotifier => read(p), [p]);
  const isMounted = useMounted();
  const headerRef = useRef<HTMLDivElement>(null);
  const barRef = useRef<HTMLDivElement>(null);
  // The open tab: 0 heart values, 1 dramas, 2 productions. A ref, because a switch needs no redraw
  // of the page and the handlers below must see the newest index without being rebuilt.
  const currentTab = useRef(0);
  const [collapsed, setCollapsed] = useState(false);

  useEffect(() => {
    void notifier().load();
  }, [notifier]);

  // The content comes back scrolled to the top after a load.
  const showing = star !== undefined;
  // Without this reset, a bar shown before a reload would come back over the unscrolled header and
  // stay until the next scroll event.
  useEffect(() => {
    if (!showing) setCollapsed(false);
  }, [showing]);

  // Tab 0 has no list to page. An empty list is skipped as well: its first page comes from
  // `loadWorks` or `loadProductions`, and `loadMore` only continues a list that already has items.
  const onNearEnd = useCallback(() => {
    const n = notifier();
    const tab =
      currentTab.current === 1 ? n.works : currentTab.current === 2 ? n.productions : null;
    if (tab === null || tab.state.items.length === 0) return;
    void tab.loadMore();
  }, [notifier]);

  // After the load the tabs have started over: the open one fetches its first page again.
  const refresh = useCallback(async () => {
    const n = notifier();
    // Awaited before the tab's own fetch, so the two never overlap, and the promise handed to the
    // pull gesture settles after both. On tab 0 the star's load is the whole refresh.
    await n.load();
    if (currentTab.current === 1) await n.loadWorks();
    else if (currentTab.current === 2) await n.loadProductions();
  }, [notifier]);

  const { content, onScroll, onPull } = usePagedScroll(onNearEnd, refresh);

  const onContentScroll = useCallback(
    (event: CustomEvent<ScrollDetail>) => {
      // Comes before the early return below, so paging is told of the scroll even when no header
      // can be measured.
      onScroll();
      const headerHeight = headerRef.current?.offsetHeight ?? 0;
      // No header is mounted during loading or failure. With a height of 0 the threshold would be
      // 0 or less, and the bar would count as collapsed at the very top.
      if (headerHeight <= 0) return;
      const barHeight = barRef.current?.offsetHeight ?? 0;
      // The bar appears when what is left of the header is as tall as the bar: a 300 px header and
      // a 56 px bar switch at a scrollTop of 244.
      setCollapsed(event.detail.scrollTop >= headerHeight - barHeight);
    },
    [onScroll],
  );

  const actions = useMemo((): StarPageActions => {
    // One path for both toggles: `like` picks the flag that is read and the notifier method that
    // is called.
    const toggle = (texts: StarToggleTexts, like: boolean) =>
      void runStarToggle(
        {
          isMounted,
          // Read from the notifier on each call, not captured at the tap, so the runner sees the
          // flag as it stands then. Undefined when there is no star.
          current: () => {
            const s = notifier().state.star;
            return like ? s?.isLiked : s?.isFollowed;
          },
          refreshSocial: () => notifier().refreshSocial(),
          toggle: () => (like ? notifier().toggleLike() : notifier().toggleFollow()),
          result: (message) => showResultToast(message),
        },
        texts,
      );
    return {
      onFollow: () => toggle(followTexts, false),
      onLike: () => toggle(likeTexts, true),
      onShare: () => {
        const s = notifier().state.star;
        // A rejected share is dropped silently; the page shows no message for it.
        if (s !== undefined) shareText(starShareText(s.name, starId)).catch(() => {});
      },
      onTabChanged: (index) => {
        // The pager can still report a page after the screen is left; nothing is fetched then.
        if (!isMounted()) return;
        // Stored before the fetch starts, so paging and refresh already aim at the new tab. Index
        // 0 fetches nothing, as the heart values come with the star.
        currentTab.current = index;
        if (index === 1) void notifier().loadWorks();
        else if (index === 2) void notifier().loadProductions();
      },
    };
  }, [isMounted, notifier, starId]);

  return (
    <IonPage className="star-detail-page">
      <IonContent
        ref={content}
        fullscreen
        scrollEvents
        onIonScroll={onContentScroll}
        data-testid="star-detail-content"
      >
        <IonRefresher slot="fixed" onIonRefresh={onPull}>
          <IonRefresherContent />
        </IonRefresher>
        <StarDetailPageBody starId={starId} headerRef={headerRef} {...actions} />
      </IonContent>
      {star !== undefined && (
        <CompactBar
          ref={barRef}
          title={star.name}
          avatar={{ url: star.avatarUrl }}
          shown={collapsed}
          testId="collapsed-star-bar"
        />
      )}
    </IonPage>
  );
}
