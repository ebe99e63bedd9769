import { IonButton } from '@ionic/react';
import { useCallback, useLayoutEffect, useMemo, type ReactNode } from 'react';
import { authProvider } from '../../core/auth';
import {
  BackArrow,
  loginLocation,
  pageLocation,
  useRouter,
  type PlainRouteName,
} from '../../core/router';
import {
  read,
  useNotifier,
  type PagedListNotifier,
  type PagedListState,
  type Provider,
} from '../../core/state';
import { EmptyView } from '../../core/ui/EmptyView';
import { ErrorView } from '../../core/ui/ErrorView';
import { LoadingView } from '../../core/ui/LoadingView';
import {
  LoadMoreFooter,
  loadMoreFooterState,
  type LoadMoreFooterState,
} from '../../core/ui/LoadMoreFooter';
import { PagedScrollPage } from '../../core/ui/PagedScrollPage';
import { listCssStyle } from './listColors';
import { ListIcon, type ListIconName } from './listIcons';
import './personalLists.css';

/** What one personal list says and shows around its rows. */
export interface PersonalListSettings {
  readonly title: string;
  /** The list's own route: a login from the signed-out view comes back to it. */
  readonly route: PlainRouteName;
  readonly loggedOutIcon: ListIconName;
  readonly loggedOutText: string;
  readonly emptyIcon: ListIconName;
  readonly emptyText: string;
  /** Where the dividers between rows start, in px from the start edge. */
  readonly dividerIndent: number;
}

export interface PersonalListPageProps<T, S extends PagedListState<T>> {
  readonly settings: PersonalListSettings;
  readonly provider: Provider<PagedListNotifier<T, S>>;
  readonly renderRow: (item: T) => ReactNode;
  readonly rowKey: (item: T, index: number) => string;
  /** An unpaged list has no footer and asks for nothing near its end. */
  readonly paged?: boolean;
}

/** The pulled views start below a gap, so that a pull has room. */
const pulledViewGap = 200;

type ListCell<T> =
  | { readonly type: 'row'; readonly key: string; readonly item: T }
  | { readonly type: 'footer'; readonly key: string; readonly state: LoadMoreFooterState };

/** The cells of a list: one per row, and the footer while a later page exists. */
export function personalListCells<T>(
  state: PagedListState<T>,
  rowKey: (item: T, index: number) => string,
  paged: boolean,
): readonly ListCell<T>[] {
  const cells: ListCell<T>[] = state.items.map((item, i) => ({
    type: 'row',
    key: rowKey(item, i),
    item,
  }));
  const footer = loadMoreFooterState(state);
  if (paged && footer !== 'end') cells.push({ type: 'footer', key: 'footer', state: footer });
  return cells;
}

function SignedOutView({ settings }: { readonly settings: PersonalListSettings }) {
  const router = useRouter();
  return (
    <div className="personal-list-login">
      <ListIcon name={settings.loggedOutIcon} size={64} />
      <div className="personal-list-login-text">{settings.loggedOutText}</div>
      <IonButton onClick={() => void router.push(loginLocation(pageLocation(settings.route)))}>
        去登录
      </IonButton>
    </div>
  );
}

function PersonalListPageLoaded<T, S extends PagedListState<T>>({
  state,
  settings,
  renderRow,
  rowKey,
  paged,
}: {
  readonly state: S;
  readonly settings: PersonalListSettings;
  readonly renderRow: (item: T) => ReactNode;
  readonly rowKey: (item: T, index: number) => string;
  readonly paged: boolean;
}) {
  const cells = useMemo(() => personalListCells(state, rowKey, paged), [state, rowKey, paged]);
  const renderCell = (cell: ListCell<T>) => {
    switch (cell.type) {
      case 'row':
        return renderRow(cell.item);
      case 'footer':
        return <LoadMoreFooter state={cell.state} />;
    }
  };
  return (
    <div className="personal-list" role="list" aria-label={settings.title}>
      {cells.map((cell, i) => (
        <div key={cell.key} role="listitem" className="personal-list-cell">
          {i > 0 && (
            <div
              className="personal-list-divider"
              style={{ marginInlineStart: settings.dividerIndent }}
            />
          )}
          {renderCell(cell)}
        </div>
      ))}
    </div>
  );
}

function PersonalListPageBody<T, S extends PagedListState<T>>({
  settings,
  provider,
  renderRow,
  rowKey,
  paged,
}: Required<PersonalListPageProps<T, S>>) {
  const state = useNotifier(provider);
  if (state.isLoading) return <LoadingView color="primary" />;
  // Before the rows: a failed pull shows the failure even though its rows are still held.
  if (state.error !== undefined) {
    return (
      <ErrorView
        top={pulledViewGap}
        icon={<ListIcon name="error_outline" size={48} />}
        text={state.error}
        onRetry={() => void read(provider).load()}
      />
    );
  }
  if (state.items.length === 0) {
    return (
      <EmptyView
        top={pulledViewGap}
        icon={<ListIcon name={settings.emptyIcon} size={64} />}
        text={settings.emptyText}
      />
    );
  }
  return (
    <PersonalListPageLoaded
      state={state}
      settings={settings}
      renderRow={renderRow}
      rowKey={rowKey}
      paged={paged}
    />
  );
}

/**
 * The frame of every personal list: signed out, a prompt whose login comes back here; signed
 * in, the list with pull-to-refresh, its spinner, failure and empty views, and for a paged list
 * the next page near the end.
 */
export function PersonalListPage<T, S extends PagedListState<T>>({
  settings,
  provider,
  renderRow,
  rowKey,
  paged = true,
}: PersonalListPageProps<T, S>) {
  const loggedIn = useNotifier(authProvider, (s) => s.isLoggedIn);
  const loading = useNotifier(provider, (s) => s.isLoading);
  // Only for a signed-in user: a signed-out request's 401 would leave for the login page without
  // this list's redirect. Before the first paint, so that rows an earlier visit left in the
  // provider never show: every visit starts again from page 1.
  useLayoutEffect(() => {
    if (loggedIn) void read(provider).load();
  }, [loggedIn, provider]);
  const onNearEnd = useCallback(() => {
    if (paged) void read(provider).loadMore();
  }, [paged, provider]);
  const onRefresh = useCallback(() => read(provider).load({ refresh: true }), [provider]);
  return (
    <PagedScrollPage
      title={settings.title}
      back={<BackArrow />}
      onNearEnd={onNearEnd}
      onRefresh={onRefresh}
      refresher={!loggedIn ? 'none' : loading ? 'disabled' : 'on'}
    >
      <div style={{ ...listCssStyle, height: '100%' }}>
        {loggedIn ? (
          <PersonalListPageBody
            settings={settings}
            provider={provider}
            renderRow={renderRow}
            rowKey={rowKey}
            paged={paged}
          />
        ) : (
          <SignedOutView settings={settings} />
        )}
      </div>
    </PagedScrollPage>
  );
}
