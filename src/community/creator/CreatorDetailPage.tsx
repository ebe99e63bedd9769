/*
 * Shows a creator's public page with header, intro and works, and loads more works as the viewer
 * scrolls. The page component takes its state from the creator's provider and passes it to a body
 * that picks the loading view, the error view or the content. Scroll events go two ways: to the
 * paging hook, which is given the callback for the next page, and to the collapse check, which
 * measures header and bar through refs and decides whether the compact bar shows. The error view's
 * retry runs the same `load` that the paging hook receives.
 */
import { IonContent, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import type { DramaSummary } from '../../catalogue';
import { CollapsibleText } from '../../catalogue';
import { goBack, type CreatorDetailArgs } from '../../core/router';
import { read, useNotifier } from '../../core/state';
import { Avatar } from '../../core/ui/Avatar';
import { ErrorView } from '../../core/ui/ErrorView';
import { LoadingView } from '../../core/ui/LoadingView';
import { LoadMoreFooter } from '../../core/ui/LoadMoreFooter';
import { colors } from '../../core/ui/tokens';
import { usePagedScroll } from '../../core/ui/usePagedScroll';
import { CommunityIcon } from '../icons';
import { installCommunityTokens } from '../tokens';
import type { Creator } from './Creator';
import { creatorProvider } from './creatorProvider';
import { CompactBar } from '../CompactBar';
import { creatorWorksFooter, isHeaderCollapsed, type CreatorWorksFooter } from './creatorPageParts';
import type { CreatorState } from './CreatorState';
import { CreatorWorkRow } from './CreatorWorkRow';
import './creatorDetail.css';

installCommunityTokens();

/**
 * `type` tells the variants apart: the `switch` in `renderItem` narrows on it, so `drama` and
 * `footer` are reachable only in their own case.
 */
type CreatorItem =
  | { readonly type: 'work'; readonly key: string; readonly drama: DramaSummary }
  | { readonly type: 'noWorks'; readonly key: string }
  | { readonly type: 'footer'; readonly key: string; readonly footer: CreatorWorksFooter };

/** The rows under the section title: the works, or a gap when there are none, then the footer. */
export function creatorItems(state: CreatorState): readonly CreatorItem[] {
  // The index in the key keeps it unique if a drama turns up twice: id 7 at positions 0 and 3
  // gives '0-7' and '3-7'.
  const items: CreatorItem[] = state.items.map((drama, i) => ({
    type: 'work',
    key: `${i}-${drama.id}`,
    drama,
  }));
  if (items.length === 0) items.push({ type: 'noWorks', key: 'no-works' });
  // Pushed last, with or without works: three works give four rows, none gives the gap and the
  // footer.
  items.push({ type: 'footer', key: 'footer', footer: creatorWorksFooter(state) });
  return items;
}

function BackButton() {
  return (
    <button type="button" className="creator-back" aria-label="返回" onClick={goBack}>
      <CommunityIcon name="arrowBack" size={24} />
    </button>
  );
}

/** The tall cover with the avatar and the name; the red gradient without a cover that shows. */
function CreatorHeader({
  creator,
  headerRef,
}: {
  readonly creator: Creator;
  readonly headerRef: RefObject<HTMLDivElement | null>;
}) {
  // Holds the URL that failed, not a flag, so a different cover after a reload gets its own try
  // while the broken one stays hidden.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const cover = creator.coverUrl;
  const showsCover = cover !== undefined && cover !== '' && cover !== failed;
  return (
    <div ref={headerRef} className="creator-header" data-testid="creator-header">
      {showsCover ? (
        <>
          <img className="creator-cover" src={cover} alt="" onError={() => setFailed(cover)} />
          <span className="creator-cover-scrim" />
        </>
      ) : (
        <span className="creator-cover-fallback" data-testid="creator-cover-fallback" />
      )}
      <span className="creator-header-back">
        <BackButton />
      </span>
      <span className="creator-identity">
        <Avatar url={creator.avatarUrl} size={56} className="creator-avatar" />
        <span className="creator-name">{creator.creatorName}</span>
      </span>
    </div>
  );
}

/**
 * `headerRef` is created by the page and passed down through the body, because the page's scroll
 * handler needs the header's height.
 */
function CreatorDetailPageLoaded({
  state,
  creator,
  headerRef,
}: {
  readonly state: CreatorState;
  readonly creator: Creator;
  readonly headerRef: RefObject<HTMLDivElement | null>;
}) {
  // Keyed on the state object, which works because `CreatorState` is frozen: a change has to
  // arrive as a new object.
  const items = useMemo(() => creatorItems(state), [state]);
  const renderItem = (item: CreatorItem): ReactNode => {
    switch (item.type) {
      case 'work':
        return <CreatorWorkRow key={item.key} drama={item.drama} />;
      case 'noWorks':
        return <div key={item.key} className="creator-no-works" />;
      case 'footer':
        return (
          <div key={item.key} className="creator-works-footer">
            <LoadMoreFooter
              state={item.footer.state}
              texts={{ more: '', end: item.footer.end }}
              className="creator-works-footer-cell"
              textClassName="creator-works-footer-text"
            />
          </div>
        );
    }
  };
  return (
    <>
      <CreatorHeader creator={creator} headerRef={headerRef} />
      {creator.intro !== undefined && creator.intro !== '' && (
        <div className="creator-intro">
          <CollapsibleText
            text={creator.intro}
            maxLines={3}
            expandText="展开"
            collapseText="收起"
            style={{ fontSize: 13, color: colors.mutedText }}
          />
        </div>
      )}
      <div className="creator-section-title">创作短剧</div>
      <div className="creator-works" aria-label="创作短剧">
        {items.map(renderItem)}
      </div>
    </>
  );
}

function CreatorDetailPageBody({
  state,
  onRetry,
  headerRef,
}: {
  readonly state: CreatorState;
  readonly onRetry: () => void;
  readonly headerRef: RefObject<HTMLDivElement | null>;
}) {
  // Loading comes first, so a reload hides a creator that is already held, and an old error as
  // well.
  if (state.isLoading) return <LoadingView color="primary" />;
  // The error view depends on the missing creator, not on `error`: with a creator held, an error
  // leaves the content on screen.
  if (state.creator === undefined) {
    return (
      <ErrorView
        top={200}
        icon={<CommunityIcon name="errorOutline" size={48} />}
        text={state.error ?? '加载失败'}
        onRetry={onRetry}
      />
    );
  }
  return <CreatorDetailPageLoaded state={state} creator={state.creator} headerRef={headerRef} />;
}

/** A creator's public page: a tall cover that scrolls away under a compact bar, and the works. */
export function CreatorDetailPage({ creatorId }: CreatorDetailArgs) {
  // The effect and the callbacks below depend on this object, so the same id has to give the same
  // provider; a new one on each render would start a load every time.
  const creator = creatorProvider(creatorId);
  const state = useNotifier(creator);
  const [collapsed, setCollapsed] = useState(false);
  // Both refs are null while their elements are not mounted, as during loading; the scroll handler
  // then counts the height as 0.
  const header = useRef<HTMLDivElement | null>(null);
  const bar = useRef<HTMLDivElement | null>(null);

  // Every opening loads again, also a creator still held from an earlier visit.
  useEffect(() => {
    void read(creator).load();
  }, [creator]);

  // Returns the load's promise, so a caller can wait for it to finish.
  const load = useCallback(() => read(creator).load(), [creator]);
  const onNearEnd = useCallback(() => {
    // Without works there is no page to continue from, so a near-end signal during loading or on
    // the error view asks for nothing.
    if (read(creator).state.items.length > 0) void read(creator).loadMore();
  }, [creator]);
  const { content, onScroll, onPull } = usePagedScroll(onNearEnd, load);

  const onContentScroll = (offset: number) => {
    onScroll();
    // The bar takes over once what is left of the header is no taller than the bar: a 281.25 px
    // header under a 100 px bar switches at an offset of 181.25.
    const next = isHeaderCollapsed(
      offset,
      header.current?.offsetHeight ?? 0,
      bar.current?.offsetHeight ?? 0,
    );
    // Undefined means the header has no height to compare with, so the bar stays as it was. The
    // second test skips the state update on scroll events that change nothing.
    if (next !== undefined && next !== collapsed) setCollapsed(next);
  };

  // The bar is mounted together with the content and not first when it shows, so its height can be
  // measured before the switch.
  const shownCreator = state.isLoading ? undefined : state.creator;
  return (
    <IonPage className="creator-page">
      <IonContent
        ref={content}
        scrollEvents
        onIonScroll={(e) => onContentScroll(e.detail.scrollTop)}
      >
        <IonRefresher slot="fixed" onIonRefresh={onPull}>
          <IonRefresherContent />
        </IonRefresher>
        <CreatorDetailPageBody state={state} onRetry={() => void load()} headerRef={header} />
      </IonContent>
      {shownCreator !== undefined && (
        <CompactBar
          ref={bar}
          title={shownCreator.creatorName}
          avatar={{ url: shownCreator.avatarUrl }}
          shown={collapsed}
          testId="creator-compact-bar"
        />
      )}
    </IonPage>
  );
}
