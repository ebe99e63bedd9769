import { afterEach, describe, expect, it } from 'vitest';
import { checkLogin, loginLocation, requireLogin, setLoginGateDeps } from './requireLogin';

function gate(loggedIn: boolean, loginSucceeds: boolean) {
  const calls = { prompts: [] as string[], logins: [] as string[] };
  let signedIn = loggedIn;
  setLoginGateDeps({
    isLoggedIn: () => signedIn,
    prompt: (m) => calls.prompts.push(m),
    openLogin: async (location) => {
      calls.logins.push(location);
      if (loginSucceeds) signedIn = true;
      return loginSucceeds;
    },
  });
  return calls;
}

afterEach(() => setLoginGateDeps(undefined));

describe('requireLogin', () => {
  it.each([
    ['signed in: passes at once', true, false, undefined, true, [], []],
    ['signed out, logs in: passes', false, true, undefined, true, ['请先登录'], ['/login']],
    ['signed out, gives up: refuses', false, false, undefined, false, ['请先登录'], ['/login']],
    [
      'signed out, with a redirect: the login page leaves for it',
      false,
      true,
      '/favorites',
      false,
      ['请先登录'],
      ['/login?redirect=%2Ffavorites'],
    ],
  ])('%s', async (_name, loggedIn, loginSucceeds, redirect, passes, prompts, logins) => {
    const calls = gate(loggedIn, loginSucceeds);
    const options = redirect === undefined ? {} : { redirect };
    expect(await requireLogin('请先登录', options)).toBe(passes);
    expect(calls.prompts).toEqual(prompts);
    expect(calls.logins).toEqual(logins);
  });

  it.each([
    ['signed in: passes', true, true, [], []],
    ['signed out: opens the login page and refuses', false, false, ['请先登录'], ['/login']],
  ])('checkLogin, %s', (_name, loggedIn, passes, prompts, logins) => {
    const calls = { prompts: [] as string[], logins: [] as string[] };
    setLoginGateDeps({
      isLoggedIn: () => loggedIn,
      prompt: (m) => calls.prompts.push(m),
      // The login page never closes: the answer must not wait for it.
      openLogin: (location) => {
        calls.logins.push(location);
        return new Promise<boolean>(() => {});
      },
    });
    expect(checkLogin('请先登录')).toBe(passes);
    expect(calls).toEqual({ prompts, logins });
  });

  it.each([
    ['the short prompt unless asked', {}, 'short'],
    ['the docked prompt of a screen that docks its messages', { promptStyle: 'docked' }, 'docked'],
  ] as const)('shows %s', async (_name, options, style) => {
    const styles: string[] = [];
    setLoginGateDeps({
      isLoggedIn: () => false,
      prompt: (_m, s) => styles.push(s),
      openLogin: async () => false,
    });
    checkLogin('请先登录后预约', options);
    await requireLogin('请先登录后预约', options);
    expect(styles).toEqual([style, style]);
  });

  it('encodes a redirect that carries a query of its own', () => {
    expect(loginLocation('/drama/1?playEpisode=3&x=1')).toBe(
      '/login?redirect=%2Fdrama%2F1%3FplayEpisode%3D3%26x%3D1',
    );
  });
});
