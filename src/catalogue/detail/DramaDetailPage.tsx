import {
  IonContent,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  useIonViewDidEnter,
  type RefresherEventDetail,
} from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { smallBadge } from '../../community';
import {
  AppRouter,
  creatorLocation,
  goBack,
  starLocation,
  type DramaDetailArgs,
} from '../../core/router';
import { container, useNotifier } from '../../core/state';
import { Avatar } from '../../core/ui/Avatar';
import { LoadingView } from '../../core/ui/LoadingView';
import { afterPaint } from '../../core/ui/afterPaint';
import { useMounted } from '../../core/ui/useMounted';
import { showCastSheet } from './CastSheet';
import { CollapsibleText } from '../CollapsibleText';
import { shareDrama } from './dramaDetailActions';
import { dramaDetailGates } from './dramaDetailGates';
import { dramaDetailProvider, type DramaDetailNotifier } from './dramaDetailProvider';
import type { DramaDetailState } from './DramaDetailState';
import { DetailIcon } from './detailIcons';
import { EpisodePicker } from './EpisodePicker';
import type { Drama } from '../models';
import { wantsListView } from './playGate';
import { PricingBadge } from '../PricingBadge';
import { catalogueColors, installCatalogueTokens } from '../tokens';
import './dramaDetail.css';

installCatalogueTokens();

/** The longest the drama waits for the page's entrance to end (a page shown without one). */
const enterWaitMs = 400;

/** The drama's notifier; a logout replaces it, and the new one loads again. */
function useDetailNotifier(dramaId: number): [DramaDetailNotifier, DramaDetailState] {
  const p = dramaDetailProvider(dramaId);
  const state = useNotifier(p);
  return [container().read(p), state];
}

/** One drama: cover, actions, creator, synopsis, cast, comments and the episode picker. */
export function DramaDetailPage({ dramaId, initialEpisodeId }: DramaDetailArgs) {
  const [notifier, state] = useDetailNotifier(dramaId);
  const isMounted = useMounted();
  const [listView, setListView] = useState(false);
  const viewModeChosen = useRef(false);
  const previous = useRef<DramaDetailState | undefined>(undefined);

  const gates = useMemo(
    () => dramaDetailGates({ dramaId, initialEpisodeId, isMounted }),
    [dramaId, initialEpisodeId, isMounted],
  );
  const gate = gates.play;

  // useListViewIfNeeded: never back to the grid, and not once the viewer chose a view.
  const switchToListIfNeeded = useCallback(
    (s: DramaDetailState) => {
      if (viewModeChosen.current || s.episodes.length === 0 || !isMounted()) return;
      if (wantsListView(s.episodes)) setListView(true);
    },
    [isMounted],
  );

  // The first frame (and a notifier replaced by a logout) starts a full load, once that frame is
  // on screen: the page's frame shows at once and the data fills it in.
  useEffect(
    () =>
      afterPaint(() => {
        void notifier.load(dramaId).then(() => {
          gate.autoOpenEpisode();
          switchToListIfNeeded(notifier.state);
        });
      }),
    [notifier, dramaId, gate, switchToListIfNeeded],
  );

  // Every change of the drama state.
  useEffect(() => {
    const before = previous.current;
    previous.current = state;
    gate.autoOpenEpisode();
    if (state.episodes.length > 0 && (before === undefined || before.episodes.length === 0)) {
      switchToListIfNeeded(state);
    }
  }, [state, gate, switchToListIfNeeded]);

  const toggleViewMode = () => {
    viewModeChosen.current = true;
    setListView((v) => !v);
  };

  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    await notifier.load(dramaId, { refresh: true });
    event.detail.complete();
  };

  // The drama fills the frame in once the page has slid into place: drawing it meanwhile would
  // take the frames of the page's entrance.
  const [entered, setEntered] = useState(false);
  useIonViewDidEnter(() => setEntered(true));
  useEffect(() => {
    const timer = setTimeout(() => setEntered(true), enterWaitMs);
    return () => clearTimeout(timer);
  }, []);

  let body;
  // Before the load has started, the page shows as loading too (not as failed).
  if (
    state.isLoading ||
    (state.drama === undefined && state.error === undefined) ||
    (state.drama !== undefined && !entered)
  ) {
    body = <DramaDetailFrame />;
  } else if (state.drama === undefined) {
    body = (
      <div className="drama-detail-error" role="alert">
        <DetailIcon name="errorOutline" size={48} />
        <div className="drama-detail-error-text">{state.error ?? '加载失败'}</div>
        <button
          type="button"
          className="drama-detail-retry"
          onClick={() => void notifier.load(dramaId)}
        >
          重试
        </button>
      </div>
    );
  } else {
    body = (
      <DramaDetailLoaded
        drama={state.drama}
        state={state}
        listView={listView}
        onToggleView={toggleViewMode}
        onPlay={(index) => void gate.playEpisode(index)}
        onFavorite={() => void gates.toggleFavorite()}
        onSubscribe={() => void gates.toggleSubscribe()}
        onShare={() => void shareDrama(dramaId)}
        onComments={() => void gates.openComments()}
      />
    );
  }

  return (
    <IonPage className="drama-detail-page">
      <IonContent fullscreen>
        {state.drama !== undefined && !state.isLoading && (
          <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        {body}
      </IonContent>
    </IonPage>
  );
}

interface LoadedProps {
  readonly drama: Drama;
  readonly state: DramaDetailState;
  readonly listView: boolean;
  readonly onToggleView: () => void;
  readonly onPlay: (index: number) => void;
  readonly onFavorite: () => void;
  readonly onSubscribe: () => void;
  readonly onShare: () => void;
  readonly onComments: () => void;
}

function DramaDetailLoaded(props: LoadedProps) {
  const { drama, state } = props;
  return (
    <div className="drama-detail">
      <DetailHeader {...props} />
      <div className="drama-detail-info">
        <button
          type="button"
          className="drama-detail-creator"
          onClick={() => void AppRouter.router.push(creatorLocation(drama.creatorId))}
        >
          {drama.creatorAvatar === undefined ? (
            <DetailIcon name="person" size={16} />
          ) : (
            <img className="drama-detail-creator-avatar" src={drama.creatorAvatar} alt="" />
          )}
          <span className="drama-detail-creator-name">{drama.creatorName}</span>
          <span className="drama-detail-space" />
          {drama.pricingConfig !== undefined && (
            <PricingBadge pricingType={drama.pricingConfig.pricingType} compact={false} />
          )}
          {drama.isPremiere && (
            <span className="drama-detail-badge">
              {smallBadge('首发', catalogueColors.premiere)}
            </span>
          )}
          {drama.isExclusive && (
            <span className="drama-detail-badge">
              {smallBadge('独家', catalogueColors.exclusive)}
            </span>
          )}
        </button>
        {drama.description !== undefined && drama.description !== '' && (
          <CollapsibleText
            text={drama.description}
            maxLines={3}
            expandText="展开"
            collapseText="收起"
            style={{ fontSize: 14, lineHeight: 1.5, color: 'var(--detail-description)' }}
          />
        )}
      </div>
      <CastSection drama={drama} />
      <button type="button" className="drama-detail-comments" onClick={props.onComments}>
        <DetailIcon name="chatBubble" size={18} />
        <span className="drama-detail-comments-text">查看评论</span>
        <DetailIcon name="chevronRight" size={18} />
      </button>
      <EpisodePicker
        state={state}
        listView={props.listView}
        onToggleView={props.onToggleView}
        onPlay={props.onPlay}
      />
      <div style={{ height: 80 }} />
    </div>
  );
}

/** The page's frame while the drama loads: the header's place with the way back, then a spinner. */
function DramaDetailFrame() {
  return (
    <div className="drama-detail">
      <div className="drama-detail-header">
        <div className="drama-detail-cover-empty" />
        <div className="drama-detail-shade" />
        <BackButton />
      </div>
      <LoadingView className="drama-detail-loading" />
    </div>
  );
}

function BackButton() {
  return (
    <button
      type="button"
      className="drama-detail-back"
      title="返回"
      aria-label="返回"
      onClick={() => goBack()}
    >
      <DetailIcon name="arrowBack" />
    </button>
  );
}

function coverOf(drama: Drama): string | undefined {
  const detail = drama.detailCoverUrl?.trim();
  return detail !== undefined && detail !== '' ? drama.detailCoverUrl : drama.coverUrl;
}

function HeaderAction({
  value,
  busy,
  on,
  off,
  labels,
  onClick,
}: {
  readonly value: boolean | undefined;
  readonly busy: boolean;
  readonly on: 'notifications' | 'favorite';
  readonly off: 'notificationsNone' | 'favoriteBorder';
  readonly labels: readonly [string, string];
  readonly onClick: () => void;
}) {
  const loading = value === undefined || busy;
  const title = value === undefined ? '加载中' : value ? labels[0] : labels[1];
  return (
    <button
      type="button"
      className="drama-detail-action"
      title={title}
      aria-label={title}
      aria-pressed={value === true}
      disabled={loading}
      onClick={onClick}
    >
      {loading ? (
        <IonSpinner name="circular" className="drama-detail-action-spinner" />
      ) : (
        <DetailIcon
          name={value ? on : off}
          size={24}
          style={value ? { color: 'var(--detail-active)' } : undefined}
        />
      )}
    </button>
  );
}

function DetailHeader({ drama, state, onFavorite, onSubscribe, onShare }: LoadedProps) {
  const [failed, setFailed] = useState(false);
  const cover = coverOf(drama);
  const tags = drama.tags ?? [];
  return (
    <div className="drama-detail-header">
      {cover === undefined || failed ? (
        <div className="drama-detail-cover-empty">
          {cover === undefined && <DetailIcon name="movie" size={48} />}
        </div>
      ) : (
        <img className="drama-detail-cover" src={cover} alt="" onError={() => setFailed(true)} />
      )}
      <div className="drama-detail-shade" />
      <BackButton />
      <div className="drama-detail-actions">
        <HeaderAction
          value={state.isSubscribed}
          busy={state.subscribeBusy}
          on="notifications"
          off="notificationsNone"
          labels={['已追剧', '追剧']}
          onClick={onSubscribe}
        />
        <HeaderAction
          value={state.isFavorited}
          busy={state.favoriteBusy}
          on="favorite"
          off="favoriteBorder"
          labels={['已收藏', '收藏']}
          onClick={onFavorite}
        />
        <button
          type="button"
          className="drama-detail-action"
          title="分享"
          aria-label="分享"
          onClick={onShare}
        >
          <DetailIcon name="share" />
        </button>
      </div>
      <div className="drama-detail-heading">
        <h1 className="drama-detail-title">{drama.title}</h1>
        <div className="drama-detail-meta">
          {tags.length > 0 && (
            <span className="drama-detail-tags">{tags.slice(0, 3).join(' · ')}</span>
          )}
          <span className="drama-detail-space" />
          <DetailIcon name="bolt" size={14} style={{ color: 'var(--detail-bolt)' }} />
          <span className="drama-detail-zolt">{String(drama.zolt)}</span>
        </div>
      </div>
    </div>
  );
}

function CastSection({ drama }: { readonly drama: Drama }) {
  const stars = drama.stars ?? [];
  if (stars.length === 0) return null;
  return (
    <section className="drama-detail-cast" aria-label="主演">
      <div className="drama-detail-cast-header">
        <span className="drama-detail-cast-title">主演</span>
        <span className="drama-detail-cast-count">{`(${stars.length})`}</span>
        <span className="drama-detail-space" />
        <button
          type="button"
          className="drama-detail-cast-all"
          onClick={() => showCastSheet(stars)}
        >
          查看全部
          <DetailIcon name="chevronRight" size={16} />
        </button>
      </div>
      <div className="drama-detail-cast-row">
        {stars.map((member) => (
          <button
            key={member.id}
            type="button"
            className="drama-detail-cast-item"
            onClick={() => void AppRouter.router.push(starLocation(member.id))}
          >
            <Avatar url={member.avatarUrl} size={56} className="cast-avatar" />
            <span className="drama-detail-cast-name">{member.name}</span>
          </button>
        ))}
      </div>
    </section>
  );
}
