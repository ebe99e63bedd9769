import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DramaSummary } from '../../catalogue';
import { ApiException } from '../../core/api';
import { AuthState, authProvider } from '../../core/auth';
import { PagedResult } from '../../core/models/pagedResult';
import { container, read } from '../../core/state';
import { deferred } from '../../test/deferred';
import { starFollowChanges, type StarFollowChange } from '../socialChanges';
import { StarDetail } from './StarDetail';
import { StarDetailState } from './StarDetailState';
import {
  StarDetailNotifier,
  starDetailProvider,
  type StarDetailServices,
} from './starDetailProvider';

const star = (fields: Partial<ConstructorParameters<typeof StarDetail>[0]> = {}) =>
  new StarDetail({ id: 7, name: '星', ...fields });

function page<T>(list: T[], pageNumber = 1, totalPages = 1): PagedResult<T> {
  return new PagedResult({ list, page: pageNumber, totalPages });
}

const drama = (id: number) => new DramaSummary({ id, title: `剧${id}` });

/** Services that answer at once, with the test's own in their place; every call is logged. */
function setup(services: Partial<StarDetailServices> = {}) {
  const calls: string[] = [];
  const answers: StarDetailServices = {
    fetchStarDetail: async (id) => star({ id }),
    fetchStarSocial: async () => ({
      followCount: 1,
      isFollowed: true,
      isLiked: true,
      likeCount: 2,
    }),
    toggleStarLike: async () => ({ isLiked: true, likeCount: 1 }),
    toggleStarFollow: async () => ({ followCount: 1, isFollowed: true }),
    fetchStarWorks: async (p) => page([drama(p)], p, 2),
    fetchStarProductions: async (p) => page([], p, 0),
    ...services,
  };
  const logged = Object.fromEntries(
    Object.entries(answers).map(([name, answer]) => [
      name,
      (...args: unknown[]) => {
        calls.push(`${name} ${args.join(' ')}`);
        return (answer as (...a: unknown[]) => unknown)(...args);
      },
    ]),
  ) as unknown as StarDetailServices;
  return { n: new StarDetailNotifier(7, container(), logged), calls };
}

const signIn = () => {
  read(authProvider).state = new AuthState({ isLoggedIn: true });
};

let follows: StarFollowChange[];
let stopListening: () => void;

beforeEach(() => {
  follows = [];
  stopListening = starFollowChanges.subscribe((c) => follows.push(c));
});

afterEach(() => stopListening());

describe('StarDetailState.copyWith', () => {
  it('clears the error unless given and never clears the star', () => {
    const s = new StarDetailState({ star: star(), error: 'E', likeBusy: true });
    const next = s.copyWith({ isLoading: true });
    expect(next).toMatchObject({ isLoading: true, likeBusy: true, error: undefined });
    expect(next.star).toBe(s.star);
    expect(next.copyWith({ star: undefined, error: 'F' })).toMatchObject({
      star: s.star,
      error: 'F',
    });
  });
});

describe('starDetailProvider', () => {
  it('keeps one state per star', async () => {
    const first = read(starDetailProvider(1));
    first.state = first.state.copyWith({ star: star({ id: 1, name: '甲' }) });
    const second = read(starDetailProvider(2));
    second.state = second.state.copyWith({ star: star({ id: 2, name: '乙' }) });
    expect(read(starDetailProvider(1)).state.star?.name).toBe('甲');
    expect(read(starDetailProvider(1))).toBe(first);
    expect(second.starId).toBe(2);
  });
});

describe('StarDetailNotifier.load', () => {
  it('loads the star, starts the tabs over and fetches the viewer’s own state', async () => {
    signIn();
    const { n, calls } = setup();
    await n.loadWorks();
    const worksBefore = n.works;
    await n.load();
    expect(n.state).toMatchObject({ isLoading: false, error: undefined });
    expect(n.works).not.toBe(worksBefore);
    expect(n.works.state).toMatchObject({ items: [], loaded: false });
    await Promise.resolve();
    await Promise.resolve();
    expect(n.state.star).toMatchObject({ isLiked: true, likeCount: 2, isFollowed: true });
    expect(calls).toEqual(['fetchStarWorks 1 7', 'fetchStarDetail 7', 'fetchStarSocial 7']);
  });

  it('signed out, asks for no social state', async () => {
    const { n, calls } = setup();
    await n.load();
    expect(calls).toEqual(['fetchStarDetail 7']);
  });

  it('a failed reload keeps the star and says why', async () => {
    let fail = false;
    const { n } = setup({
      fetchStarDetail: async (id) => {
        if (fail) throw new ApiException(500, '服务器错误');
        return star({ id, name: '旧' });
      },
    });
    await n.load();
    fail = true;
    await n.load();
    expect(n.state).toMatchObject({
      isLoading: false,
      error: '加载失败: ApiException(500): 服务器错误',
    });
    expect(n.state.star?.name).toBe('旧');
  });

  it('a star that does not read fails the load', async () => {
    const { n } = setup({
      fetchStarDetail: async () => StarDetail.fromJson({ id: 7, followCount: '12' }),
    });
    await n.load();
    expect(n.state.error).toMatch(/^加载失败: TypeError: "followCount"/);
    expect(n.state.star).toBeUndefined();
  });
});

describe('StarDetailNotifier toggles', () => {
  it('show the change at once, send one request at a time and take the answer', async () => {
    const answer = deferred<{ isLiked: boolean; likeCount: number }>();
    const { n, calls } = setup({ toggleStarLike: () => answer.promise });
    n.state = n.state.copyWith({ star: star({ isLiked: true, likeCount: 0 }) });
    const first = n.toggleLike();
    expect(n.state).toMatchObject({ likeBusy: true });
    expect(n.state.star).toMatchObject({ isLiked: false, likeCount: -1 });
    expect(await n.toggleLike()).toEqual({ isOn: false, ok: false });
    answer.resolve({ isLiked: false, likeCount: 4 });
    expect(await first).toEqual({ isOn: false, ok: true });
    expect(n.state).toMatchObject({ likeBusy: false });
    expect(n.state.star).toMatchObject({ isLiked: false, likeCount: 4 });
    expect(calls).toEqual(['toggleStarLike 7']);
  });

  it('without a star send nothing', async () => {
    const { n, calls } = setup();
    expect(await n.toggleFollow()).toEqual({ isOn: false, ok: false });
    expect(calls).toEqual([]);
  });

  it('a failure puts back the like and clears its text with the busy flag', async () => {
    const { n } = setup({
      toggleStarLike: async () => {
        throw new ApiException(500, 'x');
      },
    });
    n.state = n.state.copyWith({ star: star({ isLiked: false, likeCount: 3 }) });
    const seen: (string | undefined)[] = [];
    const stop = n.store.subscribe((s) => seen.push(s.error));
    expect(await n.toggleLike()).toEqual({ isOn: false, ok: false });
    stop();
    expect(seen).toContain('操作失败: ApiException(500): x');
    expect(n.state).toMatchObject({ likeBusy: false, error: undefined });
    expect(n.state.star).toMatchObject({ isLiked: false, likeCount: 3 });
  });

  it('a like and a follow ending in either order keep each other’s answer', async () => {
    const liked = deferred<{ isLiked: boolean; likeCount: number }>();
    const followed = deferred<{ followCount: number; isFollowed: boolean }>();
    const { n } = setup({
      toggleStarLike: () => liked.promise,
      toggleStarFollow: () => followed.promise,
    });
    n.state = n.state.copyWith({ star: star({ likeCount: 5, followCount: 10 }) });
    const likeDone = n.toggleLike();
    const followDone = n.toggleFollow();
    followed.resolve({ followCount: 11, isFollowed: true });
    await followDone;
    liked.resolve({ isLiked: true, likeCount: 6 });
    await likeDone;
    expect(n.state.star).toMatchObject({
      isLiked: true,
      likeCount: 6,
      isFollowed: true,
      followCount: 11,
    });
  });

  it('a failure restores only its own fields over a star loaded meanwhile', async () => {
    const liked = deferred<{ isLiked: boolean; likeCount: number }>();
    const { n } = setup({
      toggleStarLike: () => liked.promise,
      fetchStarDetail: async (id) => star({ id, name: '新', followCount: 50, likeCount: 9 }),
    });
    n.state = n.state.copyWith({ star: star({ name: '旧', likeCount: 5 }) });
    const done = n.toggleLike();
    await n.load();
    liked.reject(new ApiException(-2, '网络连接失败'));
    await done;
    expect(n.state.star).toMatchObject({
      name: '新',
      followCount: 50,
      isLiked: false,
      likeCount: 5,
    });
  });

  it('tell the followed-stars list of a follow the server confirmed, and only then', async () => {
    let fail = false;
    const { n } = setup({
      toggleStarFollow: async () => {
        if (fail) throw new ApiException(500, 'x');
        return { followCount: 1, isFollowed: true };
      },
    });
    n.state = n.state.copyWith({ star: star() });
    await n.toggleFollow();
    fail = true;
    await n.toggleFollow();
    expect(follows).toEqual([{ starId: 7, following: true }]);
  });
});

describe('StarDetailNotifier tabs', () => {
  it('fetch the first page once unless forced, and again after a load', async () => {
    const { n, calls } = setup();
    await n.loadWorks();
    await n.loadWorks();
    expect(n.works.state).toMatchObject({ loaded: true, page: 1, totalPages: 2 });
    await n.loadWorks(true);
    await n.load();
    await n.loadWorks();
    expect(calls).toEqual([
      'fetchStarWorks 1 7',
      'fetchStarWorks 1 7',
      'fetchStarDetail 7',
      'fetchStarWorks 1 7',
    ]);
  });

  it('page on to the last page and no further', async () => {
    const { n, calls } = setup();
    await n.loadWorks();
    await n.loadMoreWorks();
    await n.loadMoreWorks();
    expect(n.works.state.items.map((d) => d.id)).toEqual([1, 2]);
    expect(calls).toEqual(['fetchStarWorks 1 7', 'fetchStarWorks 2 7']);
  });

  it('a failed first page says why; forced again, it loads', async () => {
    let fail = true;
    const { n } = setup({
      fetchStarProductions: async (p) => {
        if (fail) throw new ApiException(500, 'x');
        return page([], p, 0);
      },
    });
    await n.loadProductions();
    expect(n.productions.state).toMatchObject({
      isLoading: false,
      loaded: false,
      error: '加载失败: ApiException(500): x',
    });
    fail = false;
    await n.loadProductions(true);
    expect(n.productions.state).toMatchObject({ loaded: true, error: undefined });
  });

  it('a like leaves a tab’s failure text alone', async () => {
    const { n } = setup({
      fetchStarWorks: async () => {
        throw new ApiException(500, 'x');
      },
    });
    n.state = n.state.copyWith({ star: star() });
    await n.loadWorks();
    await n.toggleLike();
    expect(n.works.state.error).toBe('加载失败: ApiException(500): x');
  });
});
