/*
 * Tests the shared list page and the player opener with promises that each test settles by hand,
 * so the states between a request and its answer can be checked. The page tests mount a real
 * FavoritesNotifier over a fake source through open(), then drive it by sign-in, answers and
 * pulls. They share the global authProvider and the replaced router; the afterEach here empties
 * only the recorded locations, so a sign-in can outlast its test and the signed-out test comes
 * first.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AuthState, authProvider, UserProfile } from '../../core/auth';
import { ApiException } from '../../core/api';
import { PagedResult } from '../../core/models/pagedResult';
import { AppRouter } from '../../core/router';
import type { RouterFacade } from '../../core/router/RouterFacade';
import { provider, read } from '../../core/state';
import { deferred, type Deferred } from '../../test/deferred';
import { FavoritesNotifier } from './listProviders';
import { PersonalListPage, type PersonalListSettings } from './PersonalListPage';
import { FavoriteItem } from './SavedDrama';
import { usePlayerOpener, type PlayerTarget } from './usePlayerOpener';

const settings: PersonalListSettings = {
  title: '我的收藏',
  route: 'favorites',
  loggedOutIcon: 'favorite_border',
  loggedOutText: '登录后查看收藏列表',
  emptyIcon: 'favorite_border',
  emptyText: '暂无收藏短剧',
  dividerIndent: 96,
};

const pushed: string[] = [];
// Replaced once for the whole file: pushes are recorded and nothing navigates.
AppRouter.replaceRouter({
  push: (location: string) => {
    pushed.push(location);
    // Never settles, like a page that stays open.
    return new Promise(() => {});
  },
} as unknown as RouterFacade);

afterEach(() => {
  // Emptied in place, because the fake router holds this same array.
  pushed.length = 0;
});

/**
 * A zero timeout runs after the pending promise callbacks, and act applies the state updates they
 * cause before the test goes on.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

function signIn(): void {
  read(authProvider).state = new AuthState({
    isLoggedIn: true,
    user: new UserProfile({ id: 10001, phone: '13800138000' }),
  });
}

/** A favourites list over a fake server whose answers the test gives. */
function open() {
  // One entry per request in the order asked, so asked[0] is the first load and asked[1] the pull
  // or reload after it.
  const asked: Deferred<PagedResult<FavoriteItem>>[] = [];
  // A fresh provider for each call, so no rows carry over from another test.
  const favorites = provider(
    () =>
      new FavoritesNotifier(() => {
        const answer = deferred<PagedResult<FavoriteItem>>();
        asked.push(answer);
        return answer.promise;
      }),
  );
  render(
    <PersonalListPage
      settings={settings}
      provider={favorites}
      renderRow={(item) => <span data-testid="row">{item.title}</span>}
      rowKey={(item, i) => `${i}-${item.dramaId}`}
    />,
  );
  // Answers the k-th request, which must already have been made. Drama ids are the positions in
  // titles, so two titles get ids 0 and 1; totalPages of 1 makes the answer the last page.
  const answer = async (k: number, titles: string[], totalPages = 1) => {
    const list = titles.map((title, i) => FavoriteItem.fromJson({ dramaId: i, title }));
    asked[k]!.resolve(new PagedResult({ list, totalPages }));
    await settle();
  };
  return { asked, answer, favorites };
}

const rows = () => screen.queryAllByTestId('row').map((r) => r.textContent);

describe('PersonalListPage', () => {
  it('signed out it asks for nothing and offers a login that comes back to the list', async () => {
    const { asked } = open();
    await settle();
    expect(screen.getByText('登录后查看收藏列表')).toBeTruthy();
    // Checked after settling, so a request started by an effect would have been seen.
    expect(asked).toHaveLength(0);
    fireEvent.click(screen.getByText('去登录'));
    // The list's own path is encoded into the redirect: "/favorites" becomes "%2Ffavorites".
    expect(pushed).toEqual(['/login?redirect=%2Ffavorites']);
  });

  it('loads once someone signs in, and shows the spinner before the rows', async () => {
    const { asked, answer } = open();
    await act(async () => signIn());
    expect(asked).toHaveLength(1);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    await answer(0, ['重生千金', '宫廷谜案'], 2);
    expect(rows()).toEqual(['重生千金', '宫廷谜案']);
    // The answer was page 1 of 2, so the footer stays to offer the next one.
    expect(screen.getByTestId('load-more-footer').textContent).toBe('上拉加载更多');
  });

  it('switches to the signed-out view at a logout, without asking again', async () => {
    signIn();
    const { asked, answer } = open();
    await answer(0, ['重生千金']);
    await act(async () => void (read(authProvider).state = AuthState.loggedOut));
    expect(rows()).toEqual([]);
    expect(screen.getByText('登录后查看收藏列表')).toBeTruthy();
    // Still the one request from before the logout.
    expect(asked).toHaveLength(1);
  });

  it('shows no footer on the last page, and the empty text after a pull that finds none', async () => {
    signIn();
    const { answer, favorites } = open();
    await answer(0, ['重生千金'], 1);
    expect(rows()).toEqual(['重生千金']);
    expect(screen.queryByTestId('load-more-footer')).toBeNull();
    // Not awaited: the load ends only when the next line answers it, so waiting here would hang.
    await act(async () => void read(favorites).load({ refresh: true }));
    await answer(1, [], 0);
    expect(screen.getByText('暂无收藏短剧')).toBeTruthy();
  });

  it('a failed pull shows the failure over rows it still holds; "重试" starts again', async () => {
    signIn();
    const { asked, answer, favorites } = open();
    await answer(0, ['重生千金']);
    await act(async () => void read(favorites).load({ refresh: true }));
    await act(async () => asked[1]!.reject(new ApiException(500, '服务器错误')));
    await settle();
    // The rows are still held in the state, yet none are drawn, because the page checks the error
    // before the items.
    expect(read(favorites).state.items).toHaveLength(1);
    expect(rows()).toEqual([]);
    expect(screen.getByRole('alert').textContent).toContain('加载失败');
    fireEvent.click(screen.getByText('重试'));
    await settle();
    // First load, failed pull, retry: three requests.
    expect(asked).toHaveLength(3);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    await answer(2, ['宫廷谜案']);
    expect(rows()).toEqual(['宫廷谜案']);
  });
});

describe('usePlayerOpener', () => {
  it('opens one player for quick taps, and another once that one is closed', async () => {
    // One entry per opened player; resolving it stands for the player being closed.
    const closed: Deferred<unknown>[] = [];
    const opened: string[] = [];
    const { result } = renderHook(() =>
      usePlayerOpener((location) => {
        opened.push(location);
        const close = deferred<unknown>();
        closed.push(close);
        return close.promise;
      }),
    );
    const starts: Deferred<PlayerTarget>[] = [];
    const tap = () =>
      result.current(() => {
        const start = deferred<PlayerTarget>();
        starts.push(start);
        return start.promise;
      });
    tap();
    // Comes while the first tap's start is still pending, so it must not ask for a second one.
    tap();
    expect(starts).toHaveLength(1);
    starts[0]!.resolve({ episodeId: 10306, dramaId: 103, startSecond: 0 });
    await settle();
    // Comes while the player is open; the count of 2 at the end shows that this tap asked for no
    // start either.
    tap();
    expect(opened).toEqual(['/player/10306?dramaId=103&initialPosition=0']);
    closed[0]!.resolve(undefined);
    await settle();
    tap();
    expect(starts).toHaveLength(2);
  });

  it('opens nothing when the list has closed while the start was worked out', async () => {
    const opened: string[] = [];
    const { result, unmount } = renderHook(() =>
      usePlayerOpener(async (location) => void opened.push(location)),
    );
    const start = deferred<PlayerTarget>();
    result.current(() => start.promise);
    // Unmounted before the start resolves, so the opener has a complete target in hand but no list
    // left to open it from.
    unmount();
    start.resolve({ episodeId: 1, dramaId: 1, startSecond: 0 });
    await settle();
    expect(opened).toEqual([]);
  });
});
