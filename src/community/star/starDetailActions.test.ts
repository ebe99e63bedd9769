import { afterEach, describe, expect, it } from 'vitest';
import { productWebSiteAddress } from '../../core/config';
import { setLoginGateDeps } from '../../core/login/requireLogin';
import {
  likeTexts,
  runStarToggle,
  starRankingLocation,
  starShareText,
  toggleFailedText,
  type StarToggleGateDeps,
} from './starDetailActions';

afterEach(() => setLoginGateDeps(undefined));

interface Session {
  loggedIn: boolean;
  /** What the login page does: log in (true) or be left (false). */
  login: boolean;
}

/** A page whose like starts as `liked`; after a login the server says `likedByViewer`. */
function page(session: Session, liked: boolean | undefined, likedByViewer = liked) {
  const log: string[] = [];
  let current = liked;
  setLoginGateDeps({
    isLoggedIn: () => session.loggedIn,
    prompt: (message) => log.push(`prompt ${message}`),
    openLogin: async () => {
      log.push('login page');
      session.loggedIn = session.login;
      return session.login;
    },
  });
  const deps: StarToggleGateDeps = {
    isMounted: () => true,
    current: () => current,
    refreshSocial: async () => {
      log.push('refresh');
      current = likedByViewer;
    },
    toggle: async () => {
      log.push('toggle');
      if (current === undefined) return { isOn: false, ok: false };
      current = !current;
      return { isOn: current, ok: true };
    },
    result: (message) => log.push(`say ${message}`),
  };
  return { log, run: () => runStarToggle(deps, likeTexts) };
}

describe('runStarToggle', () => {
  it.each([
    [
      'signed in: turns the like over',
      { loggedIn: true, login: true },
      false,
      false,
      ['toggle', 'say 已点赞'],
    ],
    [
      'signed out, a viewer who liked the star: says so and sends nothing',
      { loggedIn: false, login: true },
      false,
      true,
      ['prompt 请先登录后点赞', 'login page', 'refresh', 'say 已点赞'],
    ],
    [
      'signed out, a viewer who had not: likes it',
      { loggedIn: false, login: true },
      false,
      false,
      ['prompt 请先登录后点赞', 'login page', 'refresh', 'toggle', 'say 已点赞'],
    ],
    [
      'the login page left: nothing more',
      { loggedIn: false, login: false },
      false,
      false,
      ['prompt 请先登录后点赞', 'login page'],
    ],
    [
      'no star yet: the refused toggle is a failure',
      { loggedIn: true, login: true },
      undefined,
      undefined,
      ['toggle', `say ${toggleFailedText}`],
    ],
  ])('%s', async (_, session, liked, likedByViewer, expected) => {
    const { log, run } = page(session, liked, likedByViewer);
    await run();
    expect(log).toEqual(expected);
  });
});

describe('the star page’s links', () => {
  it('shares the star’s name with its own link', () => {
    expect(starShareText('林若溪', 301)).toBe(
      `【quorelle TV】超级精彩，向你推荐明星 林若溪，快来看👉 ${productWebSiteAddress}/xshare.html?type=star&id=301`,
    );
  });

  it.each([
    ['MALE', '/artist-rankings/male'],
    ['FEMALE', '/artist-rankings/female'],
    ['male', '/artist-rankings/female'],
    ['../settings?x=1', '/artist-rankings/female'],
  ])('the full ranking of %s is %s', (type, location) => {
    expect(starRankingLocation(type)).toBe(location);
  });
});
