import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { BackArrow, type ArtistRankingsArgs } from '../../core/router';
import { read, useNotifier } from '../../core/state';
import { EmptyView } from '../../core/ui/EmptyView';
import { ErrorView } from '../../core/ui/ErrorView';
import { LoadingView } from '../../core/ui/LoadingView';
import {
  LoadMoreFooter,
  loadMoreFooterState,
  type LoadMoreFooterState,
} from '../../core/ui/LoadMoreFooter';
import { PagedScrollPage } from '../../core/ui/PagedScrollPage';
import { CommunityIcon } from '../icons';
import type { ArtistRankingEntry } from '../models';
import { openStarDetail } from '../openStarDetail';
import { installCommunityTokens } from '../tokens';
import { showTipDialog } from '../tips/TipDialog';
import { ArtistRankingRow } from './ArtistRankingRow';
import { artistRankingsProvider, type ArtistRankingsState } from './artistRankingsProvider';
import './artistRankings.css';

installCommunityTokens();

type RankingItem =
  | { readonly type: 'entry'; readonly key: string; readonly entry: ArtistRankingEntry }
  | { readonly type: 'footer'; readonly key: string; readonly state: LoadMoreFooterState };

/** The rows of the list: one per entry, and the footer while a later page exists. */
export function rankingItems(state: ArtistRankingsState): readonly RankingItem[] {
  const items: RankingItem[] = state.items.map((entry, i) => ({
    type: 'entry',
    key: `${i}-${entry.id}`,
    entry,
  }));
  const footer = loadMoreFooterState(state);
  if (footer !== 'end') items.push({ type: 'footer', key: 'footer', state: footer });
  return items;
}

export function rankingTitle(type: string): string {
  return type === 'FEMALE' ? '女艺人排行榜' : '男艺人排行榜';
}

function ArtistRankingsPageLoaded({
  state,
  onTip,
}: {
  readonly state: ArtistRankingsState;
  readonly onTip: (entry: ArtistRankingEntry) => void;
}) {
  const items = useMemo(() => rankingItems(state), [state]);
  const renderItem = (item: RankingItem) => {
    switch (item.type) {
      case 'entry':
        return (
          <ArtistRankingRow
            key={item.key}
            entry={item.entry}
            onOpen={openStarDetail}
            onTip={onTip}
          />
        );
      case 'footer':
        return <LoadMoreFooter key={item.key} state={item.state} />;
    }
  };
  return (
    <div className="ranking-list" role="list" aria-label={rankingTitle(state.type)}>
      {items.map(renderItem)}
    </div>
  );
}

function ArtistRankingsPageBody({
  type,
  onTip,
}: {
  readonly type: string;
  readonly onTip: (entry: ArtistRankingEntry) => void;
}) {
  const rankings = artistRankingsProvider(type);
  const state = useNotifier(rankings);
  // A load shows the spinner even over entries kept from an earlier visit.
  if (state.isLoading) return <LoadingView color="primary" />;
  if (state.error !== undefined && state.items.length === 0) {
    return (
      <ErrorView
        className="ranking-state"
        icon={<CommunityIcon name="errorOutline" size={48} />}
        text={state.error}
        onRetry={() => void read(rankings).load()}
      />
    );
  }
  if (state.items.length === 0) {
    return (
      <EmptyView
        className="ranking-state"
        icon={<CommunityIcon name="leaderboard" size={64} />}
        text="暂无榜单数据"
      />
    );
  }
  return <ArtistRankingsPageLoaded state={state} onTip={onTip} />;
}

/** The full ranking of one type, page by page; a row opens the star or tips it. */
export function ArtistRankingsPage({ type }: ArtistRankingsArgs) {
  const rankings = artistRankingsProvider(type);
  // Before the first paint, so that a list kept from an earlier visit shows under the spinner.
  useLayoutEffect(() => {
    void read(rankings).load();
  }, [rankings]);

  // One tip dialog at a time, however fast the taps.
  const tipOpen = useRef(false);
  const openTipDialog = useCallback(async (entry: ArtistRankingEntry) => {
    if (tipOpen.current) return;
    tipOpen.current = true;
    try {
      await showTipDialog({ starId: entry.id, starName: entry.name });
    } finally {
      tipOpen.current = false;
    }
  }, []);
  const onTip = useCallback(
    (entry: ArtistRankingEntry) => void openTipDialog(entry),
    [openTipDialog],
  );

  return (
    <PagedScrollPage
      title={rankingTitle(type)}
      back={<BackArrow />}
      onNearEnd={useCallback(() => void read(rankings).loadMore(), [rankings])}
      onRefresh={useCallback(() => read(rankings).load({ refresh: true }), [rankings])}
    >
      <ArtistRankingsPageBody type={type} onTip={onTip} />
    </PagedScrollPage>
  );
}
