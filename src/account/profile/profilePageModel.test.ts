import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api';
import { deferred } from '../../test/deferred';
import {
  bindFailedText,
  logoutConfirmation,
  ProfilePageModel,
  type ProfilePageDeps,
} from './profilePageModel';

interface Script {
  loggedIn: boolean;
  mounted: boolean;
  invited: boolean | Error | Promise<boolean>;
  bind: Error | undefined;
  confirmAnswer: boolean;
  profileLoad?: Promise<void>;
}

function page(overrides: Partial<Script> = {}) {
  const s: Script = {
    loggedIn: true,
    mounted: true,
    invited: false,
    bind: undefined,
    confirmAnswer: true,
    ...overrides,
  };
  const calls: string[] = [];
  const deps: ProfilePageDeps = {
    isLoggedIn: () => s.loggedIn,
    loadProfile: async () => {
      calls.push('profile');
      await s.profileLoad;
      calls.push('profile done');
    },
    loadInbox: async () => void calls.push('inbox'),
    checkAppUpdate: async () => void calls.push('update'),
    logout: async () => {
      calls.push('logout');
      s.loggedIn = false;
    },
    fetchInvitationStatus: async () => {
      calls.push('status');
      const answer = await s.invited;
      if (answer instanceof Error) throw answer;
      return answer;
    },
    bindInviteCode: async (code) => {
      calls.push(`bind ${code}`);
      if (s.bind !== undefined) throw s.bind;
      return true;
    },
    confirm: async (request) => {
      calls.push(`confirm ${request.title}`);
      return s.confirmAnswer;
    },
    go: (location) => void calls.push(`go ${location}`),
    toast: (message) => void calls.push(`toast ${message}`),
    isMounted: () => s.mounted,
  };
  return { model: new ProfilePageModel(deps), calls, script: s };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ProfilePageModel.loadOnOpen', () => {
  it('signed in starts the profile, the inbox, the invitation status and the update check', async () => {
    const { model, calls } = page({ invited: true });
    model.loadOnOpen();
    expect(calls).toEqual(['profile', 'inbox', 'status', 'update']);
    expect(model.state).toEqual({ hasInviteStatus: false, isInvited: false });
    await settle();
    expect(model.state).toEqual({ hasInviteStatus: true, isInvited: true });
  });

  it('signed out starts only the update check', () => {
    const { model, calls } = page({ loggedIn: false });
    model.loadOnOpen();
    expect(calls).toEqual(['update']);
  });

  it.each([
    ['a failed request', new ApiException(500, 'x')],
    ['an unreadable answer', new TypeError('invited')],
  ])('takes %s for not invited, the status then known', async (_, error) => {
    const { model } = page({ invited: error });
    await model.loadInvitationStatus();
    expect(model.state).toEqual({ hasInviteStatus: true, isInvited: false });
  });

  it('leaves the state alone when the page closed before the answer', async () => {
    const answer = deferred<boolean>();
    const { model, script } = page({ invited: answer.promise });
    const loading = model.loadInvitationStatus();
    script.mounted = false;
    answer.resolve(true);
    await loading;
    expect(model.state.hasInviteStatus).toBe(false);
  });
});

describe('ProfilePageModel.reload', () => {
  it('ends after the profile and then the inbox, and repeats nothing else', async () => {
    const profile = deferred();
    const { model, calls } = page({ profileLoad: profile.promise });
    let ended = false;
    const reloading = model.reload().then(() => (ended = true));
    await settle();
    expect([calls, ended]).toEqual([['profile'], false]);
    profile.resolve();
    await reloading;
    expect(calls).toEqual(['profile', 'profile done', 'inbox']);
  });

  it('signed out reloads only the profile', async () => {
    const { model, calls } = page({ loggedIn: false });
    await model.reload();
    expect(calls).toEqual(['profile', 'profile done']);
  });
});

describe('ProfilePageModel.confirmInviteCode', () => {
  it('binds the trimmed code, hides the action and says so', async () => {
    const { model, calls } = page();
    await model.confirmInviteCode(' FAN5X9 ');
    expect(calls).toEqual(['bind FAN5X9', 'toast 绑定成功']);
    expect(model.state.isInvited).toBe(true);
  });

  it.each([
    ["the server's message", new ApiException(400, '邀请码不存在'), '邀请码不存在'],
    ['a generic text for any other failure', new TypeError('bad answer'), bindFailedText],
  ])('shows %s when the bind fails', async (_, error, shown) => {
    const { model, calls } = page({ bind: error });
    await model.confirmInviteCode('ABC123');
    expect(calls).toEqual(['bind ABC123', `toast ${shown}`]);
    expect(model.state.isInvited).toBe(false);
  });

  it('shows nothing once the page has closed', async () => {
    const { model, calls, script } = page({ bind: new ApiException(400, 'x') });
    script.mounted = false;
    await model.confirmInviteCode('ABC123');
    expect(calls).toEqual(['bind ABC123']);
  });
});

describe('ProfilePageModel.confirmLogout', () => {
  it('logs out after a confirmation and goes to the login page once', async () => {
    const { model, calls } = page();
    await model.confirmLogout();
    // The signed-out page asks for the login page as well.
    model.redirectToLogin();
    expect(calls).toEqual([`confirm ${logoutConfirmation.title}`, 'logout', 'go /login']);
    expect(logoutConfirmation).toMatchObject({
      message: '确定要退出登录吗？',
      confirmText: '确定',
      cancelText: '取消',
      destructive: true,
    });
  });

  it('does nothing when the dialog is declined or dismissed', async () => {
    const { model, calls } = page({ confirmAnswer: false });
    await model.confirmLogout();
    expect(calls).toEqual(['confirm 退出登录']);
  });
});
