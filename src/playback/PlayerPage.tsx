import { IonPage } from '@ionic/react';
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import { CommentsPanel, fetchDrama, openUnlockEpisodeDialog } from '../catalogue';
import { authProvider } from '../core/auth';
import { productWebSiteAddress } from '../core/config';
import { onAppLifecycle } from '../core/platform/appLifecycle';
import { pipWindow } from '../core/platform/pipWindow';
import { precacheImage } from '../core/platform/precacheImage';
import { keepScreenOn, lockOrientation, onFullscreenLeft } from '../core/platform/screenControl';
import { shareText } from '../core/platform/shareText';
import { BackNavigation, goBack, usePageState, type PlayerArgs } from '../core/router';
import { readPipEnabled } from '../core/session';
import { read, useNotifier } from '../core/state';
import { LoadingView } from '../core/ui/LoadingView';
import { appVideoEngine } from './engine';
import { likeEpisode, playerListProvider, reportWatchProgress, type PlayerListState } from './list';
import { PlayerBackendFactory, PlayerStatus } from './player';
import { EpisodePlayerItem, type EpisodePlayerItemProps } from './page/EpisodePlayerItem';
import type { EpisodeItemCallbacks } from './page/episodeItemModel';
import { PlayerControls } from './page/PlayerControls';
import { PlayerIcon } from './page/playerIcons';
import { currentEpisode, episodeItemKey } from './page/episodePager';
import { PlayerPageModel, type PlayerPageDeps } from './page/playerPageModel';
import type { PlayerPageView } from './page/playerPageView';
import { playerCssVariables } from './page/playerTokens';
import { usePipControlsHidden } from './page/usePipControlsHidden';
import { VideoWatermark, watermarkText } from './page/VideoWatermark';
import 'swiper/css';
import './page/playerPage.css';

function pageDeps(isShown: () => boolean): PlayerPageDeps {
  return {
    list: read(playerListProvider),
    engine: appVideoEngine(),
    reportWatchProgress,
    showUnlockDialog: openUnlockEpisodeDialog,
    precacheCover: (url) => void precacheImage(url).catch(() => {}),
    keepScreenOn,
    lockOrientation,
    likeEpisode,
    dramaTitle: async (dramaId) => (await fetchDrama(dramaId)).title,
    share: shareText,
    now: () => Date.now(),
    readPipEnabled,
    restoreFullscreen: () => pipWindow().restoreFullscreen(),
    isShown,
  };
}

/** The full-screen vertical player of one drama's episodes. */
export function PlayerPage({ episodeId, dramaId, initialPosition }: PlayerArgs) {
  const [model, setModel] = useState<PlayerPageModel>();
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // A page pushed over the player covers it: Ionic hides the player's page.
    const isShown = () =>
      frame.current?.closest('.ion-page')?.classList.contains('ion-page-hidden') !== true;
    const m = new PlayerPageModel(episodeId, dramaId, initialPosition, pageDeps(isShown));
    setModel(m);
    void m.initPlayerPage();
    const stopLifecycle = onAppLifecycle((state) => m.lifecycle.onLifecycleStateChanged(state));
    // The phone's back leaves fullscreen or the comment mode before it closes the page; with a
    // page pushed over the player, that page goes first.
    const handler = () => isShown() && !m.onBack();
    BackNavigation.pageBackHandler = handler;
    return () => {
      if (BackNavigation.pageBackHandler === handler) BackNavigation.pageBackHandler = undefined;
      stopLifecycle();
      m.dispose();
    };
  }, [episodeId, dramaId, initialPosition]);
  return (
    <IonPage>
      <div ref={frame} className="player-page" style={playerCssVariables} data-testid="player-page">
        {model !== undefined ? <PlayerPageBody model={model} /> : null}
      </div>
    </IonPage>
  );
}

function PlayerPageBody({ model }: { readonly model: PlayerPageModel }) {
  const view = useSyncExternalStore(model.store.subscribe, model.store.getState);
  const list = useNotifier(playerListProvider);
  if (!view.initialized) {
    if (list.error !== undefined || view.empty) {
      return (
        <div className="player-message">
          <PlayerIcon name="errorOutline" size={48} />
          <span>{list.error ?? '暂无可播放的剧集'}</span>
          <button type="button" className="player-message-button" onClick={goBack}>
            返回
          </button>
        </div>
      );
    }
    return (
      <LoadingView
        className="player-message"
        spinner={<div className="player-spinner" role="progressbar" />}
      />
    );
  }
  return <PlayerPageLoaded model={model} />;
}

const LONG_PRESS_MS = 500;
const DOUBLE_TAP_MS = 250;
const LONG_SWIPE_RATIO = 0.2;

function PlayerPageLoaded({ model }: { readonly model: PlayerPageModel }) {
  // The page is drawn when the browser has time for it: on a page change the new episode's item,
  // which follows the current index by itself, starts its video first.
  const view = useDeferredValue(useSyncExternalStore(model.store.subscribe, model.store.getState));
  const list = useDeferredValue(useNotifier(playerListProvider));
  return <PlayerPageFrame model={model} view={view} list={list} />;
}

interface PlayerPageFrameProps {
  readonly model: PlayerPageModel;
  readonly view: PlayerPageView;
  readonly list: PlayerListState;
}

const PlayerPageFrame = memo(function PlayerPageFrame({ model, view, list }: PlayerPageFrameProps) {
  const auth = useNotifier(authProvider);
  const { episodes } = list;
  const episode = currentEpisode(episodes, view.currentIndex);
  const layout = view.commentMode ? 'comment' : view.isFullscreen ? 'fullscreen' : 'portrait';
  const pipControlsHidden = usePipControlsHidden();
  // The browser's back leaves fullscreen, then the comment mode, before it closes the page.
  usePageState(
    view.isFullscreen ? 'fullscreen' : view.commentMode ? 'comment' : undefined,
    () => void model.onBack(),
  );
  // The browser leaving its fullscreen by itself ends the page's fullscreen too.
  useEffect(() => {
    if (!view.isFullscreen) return;
    return onFullscreenLeft(() => {
      if (model.state.isFullscreen) model.exitFullscreen();
    });
  }, [model, view.isFullscreen]);

  // Every item keeps the callbacks it was made with: one set per episode.
  const callbacks = useMemo(() => {
    const made = new Map<number, EpisodeItemCallbacks>();
    return (id: number): EpisodeItemCallbacks => {
      let c = made.get(id);
      if (c === undefined) {
        const l = read(playerListProvider);
        c = {
          resolveSource: (episodeId) => l.resolveEpisodeSource(episodeId),
          onControllerChanged: (controller) => model.onControllerChanged(id, controller),
          onPlaybackUpdate: (snapshot) => model.onPlaybackUpdate(id, snapshot),
          onPrefetchNext: (episodeId) => model.prefetchNextEpisode(episodeId),
          onEpisodeLocked: (episodeId, access) => model.onEpisodeLocked(episodeId, access),
          onVideoOrientation: (landscape) => void model.onVideoOrientation(landscape),
          onPlaybackFailed: (episodeId) => model.onPlaybackFailed(episodeId),
        };
        made.set(id, c);
      }
      return c;
    };
  }, [model]);

  // Swiper's React wrapper adds a breakpoint listener in every render and takes it off only in the
  // clean-up of a committed one: a render React drops (a deferred one overtaken by the next page
  // change) leaves its listener behind, holding that render's slides. The pager has no
  // breakpoints, so every commit clears them.
  const swiperRef = useRef<SwiperInstance | undefined>(undefined);
  useLayoutEffect(() => {
    swiperRef.current?.off('_beforeBreakpoint');
  });

  const gestures = useGestures(model, view.commentMode);
  const showWatermark =
    view.controller !== undefined &&
    view.status !== PlayerStatus.loading &&
    view.status !== PlayerStatus.error;

  return (
    <div className={`player-layout player-layout-${layout}`} data-layout={layout}>
      <div className="player-pager-box" data-testid="player-pager" {...gestures}>
        <Swiper
          direction="vertical"
          initialSlide={view.currentIndex}
          speed={300}
          allowTouchMove={!view.commentMode}
          // Touches on the overlays in the container count too, not only those on the slides.
          touchEventsTarget="container"
          // A drag held longer than a flick turns the page past a fifth of the screen, not half.
          longSwipesRatio={LONG_SWIPE_RATIO}
          onSwiper={(s) => {
            swiperRef.current = s;
            model.pager = { slideTo: (index, ms) => s.slideTo(index, ms) };
          }}
          onSlideChange={(s) => model.onPageChanged(s.activeIndex)}
          style={{ width: '100%', height: '100%' }}
        >
          {episodes.map((e, i) => (
            <SwiperSlide key={e.id} data-testid={`player-slide-${i}`}>
              {Math.abs(i - view.currentIndex) <= 1 ? (
                <PagerItem
                  key={episodeItemKey(e.id, view.unlockedEpisodeIds)}
                  model={model}
                  index={i}
                  episode={e}
                  callbacks={callbacks(e.id)}
                  createController={() => PlayerBackendFactory.create()}
                />
              ) : null}
            </SwiperSlide>
          ))}
          {/* Inside the pager's own box, so that a swipe starting on a control still pages. */}
          <div slot="container-end" className="player-overlays">
            {showWatermark && !view.commentMode ? (
              <VideoWatermark
                position={view.position}
                text={watermarkText(auth.user)}
                videoWidth={view.videoWidth}
                videoHeight={view.videoHeight}
              />
            ) : null}
            {view.commentMode ? (
              <button
                type="button"
                className="player-comment-close-area"
                aria-label="收起评论"
                onClick={() => model.toggleComments()}
              />
            ) : null}
            {pipControlsHidden ? null : (
              <PlayerControls model={model} view={view} list={list} episode={episode} />
            )}
          </div>
        </Swiper>
      </div>
      {view.commentMode ? (
        <div className="player-comments">
          <CommentsPanel
            key={`${model.dramaId}_${episode?.id ?? ''}`}
            dramaId={model.dramaId}
            {...(episode !== undefined ? { episodeId: episode.id } : {})}
            onClose={() => model.toggleComments()}
          />
        </div>
      ) : null}
    </div>
  );
});

/** An episode's page in the pager, active as soon as the page's current index reaches it. */
function PagerItem({
  model,
  index,
  ...item
}: Omit<EpisodePlayerItemProps, 'active' | 'upNext' | 'follow'> & {
  readonly model: PlayerPageModel;
  readonly index: number;
}) {
  const offsetNow = useCallback(() => index - model.store.getState().currentIndex, [model, index]);
  const offset = useSyncExternalStore(model.store.subscribe, offsetNow);
  // The item hears of a page change at once, not after a render: the video starts meanwhile.
  const follow = useCallback(
    (update: (active: boolean, upNext: boolean) => void) =>
      model.store.subscribe(() => {
        const o = offsetNow();
        update(o === 0, o === 1);
      }),
    [model, offsetNow],
  );
  return (
    <EpisodePlayerItem {...item} active={offset === 0} upNext={offset === 1} follow={follow} />
  );
}

/** A touch on a control (the overlay itself lets touches through) is the control's own. */
function onControl(e: React.SyntheticEvent): boolean {
  return e.target instanceof Element && e.target.closest('.player-controls') !== null;
}

/** Tap, double tap and long press on the pager; swipes pass through to it. */
function useGestures(model: PlayerPageModel, commentMode: boolean) {
  const tapTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const pressTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const pressed = useRef(false);
  const start = useRef({ x: 0, y: 0 });
  useEffect(
    () => () => {
      clearTimeout(tapTimer.current);
      clearTimeout(pressTimer.current);
    },
    [],
  );
  if (commentMode) return {};
  const endPress = () => {
    clearTimeout(pressTimer.current);
    if (pressed.current) model.onLongPressEnd();
  };
  return {
    onPointerDown: (e: React.PointerEvent) => {
      if (onControl(e)) return;
      start.current = { x: e.clientX, y: e.clientY };
      pressed.current = false;
      clearTimeout(pressTimer.current);
      pressTimer.current = setTimeout(() => {
        pressed.current = true;
        model.onLongPressStart();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e: React.PointerEvent) => {
      if (Math.hypot(e.clientX - start.current.x, e.clientY - start.current.y) > 10) {
        clearTimeout(pressTimer.current);
      }
    },
    onPointerUp: endPress,
    onPointerCancel: endPress,
    onClick: (e: React.MouseEvent) => {
      if (onControl(e)) return;
      if (pressed.current) {
        pressed.current = false;
        return;
      }
      if (tapTimer.current !== undefined) {
        clearTimeout(tapTimer.current);
        tapTimer.current = undefined;
        model.onDoubleTapLike();
        return;
      }
      tapTimer.current = setTimeout(() => {
        tapTimer.current = undefined;
        model.onTap();
      }, DOUBLE_TAP_MS);
    },
  };
}

/** The site the share links point at. */
export const playerShareSite = productWebSiteAddress;
