import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import type { RefresherEventDetail } from '@ionic/core';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { idleAfterFirstCard } from '../../core/app/idleAfterFirstCard';
import { read, useNotifier } from '../../core/state';
import { afterPaint } from '../../core/ui/afterPaint';
import { ErrorView } from '../../core/ui/ErrorView';
import { LoadingView } from '../../core/ui/LoadingView';
import { LoadMoreFooter } from '../../core/ui/LoadMoreFooter';
import { useMounted } from '../../core/ui/useMounted';
import { DramaCard } from '../DramaCard';
import { FeedHeader } from './FeedHeader';
import { homeProvider } from './homeProvider';
import type { HomeFeedState } from './HomeState';
import { CatalogueIcon } from '../icons';
import type { DramaSummary, HomeTab } from '../models';
import './homeFeed.css';

type FeedItem =
  | { readonly type: 'drama'; readonly key: string; readonly drama: DramaSummary }
  | { readonly type: 'footer'; readonly key: string; readonly hasMore: boolean };

function feedItems(feed: HomeFeedState): readonly FeedItem[] {
  return [
    ...feed.items.map((drama, i) => ({ type: 'drama' as const, key: `${i}-${drama.id}`, drama })),
    { type: 'footer', key: 'footer', hasMore: feed.hasMore },
  ];
}

const feedFooterTexts = { end: '没有更多了' } as const;

function renderItem(item: FeedItem) {
  switch (item.type) {
    case 'drama':
      return (
        <div key={item.key} className="feed-cell">
          <DramaCard drama={item.drama} width={120} fill />
        </div>
      );
    case 'footer':
      // The cell spins while more remain: the scroll near the end asks for them.
      return (
        <LoadMoreFooter
          key={item.key}
          state={item.hasMore ? 'loadingMore' : 'end'}
          texts={feedFooterTexts}
          className="feed-footer"
          textClassName="feed-footer-end"
          testId="feed-footer"
        />
      );
  }
}

/** Three rows of three: what a 375 x 812 screen shows of a feed below its header. */
const firstScreenCards = 9;
/** Cards of one block: ten rows. A block is laid out and drawn only near the screen. */
const blockCards = 30;

/** The items in blocks of `blockCards`, the footer in the last one. */
function blocksOf(items: readonly FeedItem[]): (readonly FeedItem[])[] {
  const blocks: FeedItem[][] = [];
  for (let i = 0; i < items.length; i += blockCards) blocks.push(items.slice(i, i + blockCards));
  return blocks;
}

function FeedLoaded({
  feed,
  tab,
  isMounted,
}: {
  readonly feed: HomeFeedState;
  readonly tab: HomeTab;
  readonly isMounted: () => boolean;
}) {
  const items = useMemo(() => feedItems(feed), [feed]);
  // The first screen of cards comes first and the rest follow a block a frame: a tab that opens
  // (a skip of the splash, say) shows its first cards without waiting for every card, and no
  // frame builds a long feed at once.
  const dramaCount = feed.items.length;
  const [shownCount, setShownCount] = useState(firstScreenCards);
  useEffect(() => {
    if (shownCount >= dramaCount) return;
    const frame = requestAnimationFrame(() =>
      setShownCount((n) => (n < blockCards ? blockCards : n + blockCards)),
    );
    return () => cancelAnimationFrame(frame);
  }, [shownCount, dramaCount]);
  const hasCards = dramaCount > 0;
  useEffect(() => {
    if (hasCards) return afterPaint(() => idleAfterFirstCard.markFirstCard());
  }, [hasCards]);
  const blocks = useMemo(
    () =>
      blocksOf(
        shownCount >= dramaCount
          ? items
          : items.filter((item) => item.type === 'drama').slice(0, shownCount),
      ),
    [items, shownCount, dramaCount],
  );
  return (
    <>
      <FeedHeader banners={feed.banners} tab={tab} isMounted={isMounted} />
      <div className="feed-grid">
        {blocks.map((block, i) => (
          <div
            key={i}
            className="feed-block"
            style={{ '--feed-rows': Math.ceil(block.length / 3) } as CSSProperties}
          >
            {block.map(renderItem)}
          </div>
        ))}
      </div>
    </>
  );
}

export interface HomeFeedTabProps {
  readonly index: number;
  readonly tabs: readonly HomeTab[];
}

/** One page of the home pager: the feed of one tab, pulled to refresh, loading on as it nears the end. */
export const HomeFeedTab = memo(function HomeFeedTab({ index, tabs }: HomeFeedTabProps) {
  const feed = useNotifier(homeProvider, (s) => s.feeds.get(index));
  const tab = tabs[index];
  const content = useRef<HTMLIonContentElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const isMounted = useMounted();

  useEffect(() => {
    void content.current?.getScrollElement().then((el) => {
      scroller.current = el;
    });
  }, []);

  const onScroll = useCallback(() => {
    const el = scroller.current;
    if (el === null) return;
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - 200) void read(homeProvider).loadMore();
  }, []);

  const onRefresh = useCallback(
    (event: CustomEvent<RefresherEventDetail>) => {
      void read(homeProvider)
        .refreshTab(index)
        .finally(() => event.detail.complete());
    },
    [index],
  );

  let body;
  if (feed === undefined || feed.isLoading || tab === undefined) {
    body = <LoadingView />;
  } else if (feed.error !== undefined && feed.items.length === 0) {
    // No button: a pull retries.
    body = (
      <ErrorView
        className="feed-failure"
        icon={<CatalogueIcon name="cloudOff" size={48} />}
        text={feed.error}
      />
    );
  } else {
    body = <FeedLoaded feed={feed} tab={tab} isMounted={isMounted} />;
  }

  return (
    <IonContent
      ref={content}
      className="home-feed-tab"
      data-testid={`home-feed-${index}`}
      scrollEvents
      onIonScroll={onScroll}
    >
      <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
        <IonRefresherContent />
      </IonRefresher>
      {body}
    </IonContent>
  );
});
