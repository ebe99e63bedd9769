/*
 * Puts the stars tab together: app bar with search field, pull to refresh, and a body chosen by
 * starsBody from the state of starsProvider. StarsPage owns what is local to the screen, namely
 * the typed text, the carousel's page and the search debounce, and starts the first load or a
 * quiet reload on mount. Typing changes the text at once and reaches the provider through the
 * debounce; the provider's new state then redraws the body.
 */
import {
  IonContent,
  IonHeader,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import type { RefresherEventDetail } from '@ionic/core';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { read, useNotifier } from '../../core/state';
import { ErrorView } from '../../core/ui/ErrorView';
import { LoadingView } from '../../core/ui/LoadingView';
import { useMounted } from '../../core/ui/useMounted';
import { CommunityIcon } from '../icons';
import { installCommunityTokens } from '../tokens';
import { BannerArea } from './BannerArea';
import { onBannerTap } from './onBannerTap';
import { productionsProvider } from './productionsProvider';
import { ProductionsSection } from './ProductionsSection';
import { SearchDebounce } from './searchDebounce';
import type { StarBanner } from './StarBanner';
import { StarCardGrid } from './StarCard';
import { StarRankingSection } from './StarRankingSection';
import { starsBody } from './starsBody';
import { starsProvider } from './starsProvider';
import type { StarsState } from './StarsState';
import { StarSearchField } from './StarSearchField';
import './starsPage.css';

// Runs once, when this module is first imported, and so before the page renders.
installCommunityTokens();

function Recommended({ state }: { readonly state: StarsState }) {
  if (state.recommendedStars.length === 0) return null;
  return (
    <>
      <h2 className="stars-recommended-title">推荐明星</h2>
      <StarCardGrid
        stars={state.recommendedStars}
        label="推荐明星"
        className="stars-recommended-grid"
      />
    </>
  );
}

interface BodyProps {
  readonly bannerIndex: number;
  readonly onBannerIndex: (index: number) => void;
  readonly onBanner: (banner: StarBanner) => void;
}

interface LoadedProps extends BodyProps {
  readonly state: StarsState;
}

/** The search's outcome or the sections, below the app bar. */
function StarsPageLoaded({ state, bannerIndex, onBannerIndex, onBanner }: LoadedProps) {
  // StarsPageBody has already dealt with loading and error, so the default case here stands for
  // the sections.
  switch (starsBody(state)) {
    case 'searching':
      return (
        <LoadingView
          className="stars-searching"
          spinner={
            <IonSpinner name="circular" aria-label="搜索中" className="stars-searching-spinner" />
          }
        />
      );
    case 'notFound':
      return (
        <>
          <div className="stars-not-found">
            <CommunityIcon name="searchOff" size={48} />
            <span>未搜索到相关明星</span>
          </div>
          <Recommended state={state} />
        </>
      );
    // Two results are followed by the recommended stars, three are not.
    case 'results':
      return (
        <>
          <StarCardGrid stars={state.searchResults} label="搜索结果" className="stars-results" />
          {state.searchResults.length < 3 && <Recommended state={state} />}
        </>
      );
    default:
      return (
        <>
          <BannerArea
            banners={state.banners}
            index={bannerIndex}
            onIndexChange={onBannerIndex}
            onTap={onBanner}
          />
          <StarRankingSection title="人气男艺人" type="MALE" entries={state.maleStars} />
          <div className="stars-gap" />
          <StarRankingSection title="人气女艺人" type="FEMALE" entries={state.femaleStars} />
          <div className="stars-gap" />
          <ProductionsSection />
          <div className="stars-end-gap" />
        </>
      );
  }
}

function StarsPageBody(props: BodyProps) {
  // The whole state is watched here, below the page, so that StarsPage can watch just one boolean
  // of it.
  const state = useNotifier(starsProvider);
  switch (starsBody(state)) {
    case 'loading':
      return <LoadingView />;
    case 'error':
      return (
        <ErrorView
          className="stars-failure"
          icon={<CommunityIcon name="cloudOff" size={48} />}
          text={state.error}
          onRetry={() => void read(starsProvider).load()}
        />
      );
    default:
      return <StarsPageLoaded state={state} {...props} />;
  }
}

/** Whether the body shows content under the app bar (not the first load or its failure). */
const showsAppBar = (s: StarsState) => {
  // Uses the same starsBody as the body does, so the app bar and the body can't disagree about the
  // state.
  const body = starsBody(s);
  return body !== 'loading' && body !== 'error';
};

/** The stars tab: the star search, the banners, the popular stars and the productions. */
export function StarsPage() {
  const withAppBar = useNotifier(starsProvider, showsAppBar);
  const isMounted = useMounted();
  const [text, setText] = useState('');
  // Held here because BannerArea is unmounted while a search shows; on its return the carousel
  // starts from this page.
  const [bannerIndex, setBannerIndex] = useState(0);
  // The initializer function runs on the first render only, giving one debounce for the life of
  // the page. A new one on each render would lose track of the search still waiting in the old
  // one.
  const [debounce] = useState(
    () => new SearchDebounce((typed) => void read(starsProvider).search(typed)),
  );
  // Leaving the page cancels the debounce, so a search still waiting doesn't start afterwards.
  useEffect(() => () => debounce.cancel(), [debounce]);

  // Before the first paint: a returning viewer sees the last visit's sections at once, without
  // its search, while they reload quietly; a first visit shows the spinner.
  useLayoutEffect(() => {
    const stars = read(starsProvider);
    // hasData ignores the search lists, so leftover results alone lead to a full load.
    if (stars.state.hasData) {
      // The text field starts empty on every mount, so the provider's old search has to go too, or
      // results would show under an empty field.
      stars.clearSearch();
      void stars.reloadSections();
    } else {
      void stars.load();
    }
  }, []);

  const onSearchChanged = useCallback(
    (typed: string) => {
      // The input shows `text`, so it must change with every keystroke; only the search itself may
      // wait.
      setText(typed);
      debounce.change(typed);
    },
    [debounce],
  );

  const clearSearchField = useCallback(() => {
    setText('');
    // Cancelled before the empty search is sent: a keyword still waiting would otherwise run later
    // and bring results back under the emptied field. The empty search skips the debounce, so it
    // is sent at once.
    debounce.cancel();
    void read(starsProvider).search('');
  }, [debounce]);

  const onBanner = useCallback(
    (banner: StarBanner) => void onBannerTap(banner, { isMounted }),
    [isMounted],
  );

  // The search field keeps its text while the refresh returns the screen to the sections.
  const onPull = useCallback((event: CustomEvent<RefresherEventDetail>) => {
    // The pull indicator stays until both refreshes are done. Using finally closes it after a
    // failure as well; otherwise it would keep spinning.
    void Promise.all([read(starsProvider).refresh(), read(productionsProvider).refresh()]).finally(
      () => event.detail.complete(),
    );
  }, []);

  return (
    <IonPage>
      {withAppBar && (
        <IonHeader>
          <IonToolbar>
            <IonTitle>明星</IonTitle>
          </IonToolbar>
          <IonToolbar className="stars-search-bar">
            <StarSearchField text={text} onChange={onSearchChanged} onClear={clearSearchField} />
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent className="stars-content" data-testid="stars-content">
        <IonRefresher slot="fixed" onIonRefresh={onPull}>
          <IonRefresherContent />
        </IonRefresher>
        <StarsPageBody
          bannerIndex={bannerIndex}
          onBannerIndex={setBannerIndex}
          onBanner={onBanner}
        />
      </IonContent>
    </IonPage>
  );
}
