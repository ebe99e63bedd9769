import { IonButton } from '@ionic/react';
import { useCallback, useLayoutEffect, useMemo } from 'react';
import { authProvider } from '../../core/auth';
import { BackArrow, loginLocation, useRouter } from '../../core/router';
import { invalidate, read, useNotifier } from '../../core/state';
import { EmptyView } from '../../core/ui/EmptyView';
import { ErrorView } from '../../core/ui/ErrorView';
import { LoadingView } from '../../core/ui/LoadingView';
import {
  LoadMoreFooter,
  loadMoreFooterState,
  type LoadMoreFooterState,
} from '../../core/ui/LoadMoreFooter';
import { PagedScrollPage } from '../../core/ui/PagedScrollPage';
import { colors, fontSizes, spacing } from '../../core/ui/tokens';
import type { CoinTransaction } from './CoinTransaction';
import { CoinTransactionTile } from './CoinTransactionTile';
import { coinTransactionsProvider, type CoinTransactionsState } from './coinTransactionsProvider';
import { walletColors } from '../walletColors';
import { LedgerIcon } from './LedgerIcon';

const divider = `1px solid color-mix(in srgb, ${colors.mutedText} 20%, transparent)`;

type Row =
  | { readonly type: 'entry'; readonly key: string; readonly entry: CoinTransaction }
  | { readonly type: 'footer'; readonly key: string; readonly state: LoadMoreFooterState };

export function ledgerRows(state: CoinTransactionsState): readonly Row[] {
  const rows: Row[] = state.items.map((entry, i) => ({ type: 'entry', key: `e${i}`, entry }));
  const footer = loadMoreFooterState(state);
  if (footer !== 'end') rows.push({ type: 'footer', key: 'footer', state: footer });
  return rows;
}

/** The pulled views start below a gap, so that a pull has room. */
const pulledViewGap = 200;

function SignedOutPrompt() {
  const router = useRouter();
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: spacing.md,
        color: colors.mutedText,
      }}
    >
      <LedgerIcon name="receipt_long" size={64} />
      <div style={{ fontSize: fontSizes.body }}>登录后查看消费流水</div>
      <IonButton onClick={() => void router.push(loginLocation('/coin-transactions'))}>
        去登录
      </IonButton>
    </div>
  );
}

function CoinTransactionsPageLoaded({ state }: { readonly state: CoinTransactionsState }) {
  const rows = useMemo(() => ledgerRows(state), [state]);
  return (
    <div role="list">
      {rows.map((row, i) =>
        row.type === 'entry' ? (
          <div role="listitem" key={row.key} style={i > 0 ? { borderTop: divider } : {}}>
            <CoinTransactionTile entry={row.entry} />
          </div>
        ) : (
          <LoadMoreFooter key={row.key} state={row.state} />
        ),
      )}
    </div>
  );
}

function CoinTransactionsPageBody() {
  const state = useNotifier(coinTransactionsProvider);
  // A pull keeps its entries on screen under the refresher's own spinner.
  if (state.isLoading && state.items.length === 0) return <LoadingView />;
  if (state.error !== undefined) {
    return (
      <ErrorView
        top={pulledViewGap}
        icon={<LedgerIcon name="error_outline" size={48} color={walletColors.error} />}
        text={state.error}
        onRetry={() => void read(coinTransactionsProvider).load()}
      />
    );
  }
  if (state.items.length === 0) {
    return (
      <EmptyView
        top={pulledViewGap}
        icon={<LedgerIcon name="receipt_long" size={64} />}
        text="暂无流水记录"
      />
    );
  }
  return <CoinTransactionsPageLoaded state={state} />;
}

/** The signed-in user's coin movements, newest first as the server gives them. */
export function CoinTransactionsPage() {
  const loggedIn = useNotifier(authProvider, (s) => s.isLoggedIn);
  const loading = useNotifier(coinTransactionsProvider, (s) => s.isLoading);
  // Before the first paint: the provider may still hold an earlier visit's (or user's) entries.
  // Signed out nothing is asked for: the server's 401 would end on the login page without the
  // prompt's redirect.
  useLayoutEffect(() => {
    if (loggedIn) void read(coinTransactionsProvider).load();
    else invalidate(coinTransactionsProvider);
  }, [loggedIn]);
  return (
    <PagedScrollPage
      title="消费流水"
      back={<BackArrow />}
      onNearEnd={useCallback(() => void read(coinTransactionsProvider).loadMore(), [])}
      onRefresh={useCallback(() => read(coinTransactionsProvider).load({ refresh: true }), [])}
      refresher={!loggedIn ? 'none' : loading ? 'disabled' : 'on'}
    >
      {loggedIn ? <CoinTransactionsPageBody /> : <SignedOutPrompt />}
    </PagedScrollPage>
  );
}
