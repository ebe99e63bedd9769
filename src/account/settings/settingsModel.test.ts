import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient, createApiClient, replaceApiClient } from '../../core/api';
import { AppUpdateInfo, AppUpdateState } from '../../core/appUpdate';
import { authProvider } from '../../core/auth';
import {
  ok,
  openMemorySession,
  parsedBody,
  releaseMemorySession,
  startScriptedServer,
  status,
  type ScriptedServer,
} from '../../core/auth/testing/authTestSupport';
import { read } from '../../core/state';
import { deferred } from '../../test/deferred';
import {
  deletionReason,
  SettingsModel,
  updateCheckOutcome,
  type PipPermissionChoice,
  type SettingsDeps,
} from './settingsModel';

type Answer = boolean | null | 'fails';

/** The services with each replaceable by a test. */
type Writable<T> = { -readonly [K in keyof T]: T[K] };

/** Services that record what the page asked of them; `answers` are the host's, in turn. */
function fakeDeps(
  options: {
    answers?: Answer[];
    stored?: boolean;
    choice?: PipPermissionChoice;
    update?: AppUpdateState;
    deletion?: string;
    deleted?: boolean;
  } = {},
) {
  const answers = [...(options.answers ?? [])];
  const seen = {
    stored: [] as boolean[],
    sheets: [] as string[],
    settingsOpened: 0,
    toasts: [] as string[],
    dialogs: [] as AppUpdateInfo[],
    progress: [] as { closes: number }[],
    deletions: [] as (string | undefined)[],
    logins: 0,
    resumeListeners: new Set<() => void>(),
  };
  let mounted = true;
  const deps: Writable<SettingsDeps> = {
    isMounted: () => mounted,
    permission: {
      isOverlayPermissionGranted: async () => {
        const answer = answers.length > 1 ? answers.shift() : answers[0];
        if (answer === 'fails') throw new Error('no channel');
        return answer ?? null;
      },
      openOverlaySettings: async () => {
        seen.settingsOpened++;
      },
    },
    packageInfo: async () => ({
      appName: 'quorelle TV',
      packageName: 'app.test',
      version: '1.4.2',
      buildNumber: '14',
    }),
    readPipEnabled: async () => options.stored ?? false,
    savePipEnabled: async (on) => void seen.stored.push(on),
    askPipPermission: async (name) => {
      seen.sheets.push(name);
      return options.choice;
    },
    checkAppUpdate: async () => {},
    updateState: () => options.update ?? AppUpdateState.upToDate,
    openProgressDialog: () => {
      const dialog = { closes: 0 };
      seen.progress.push(dialog);
      return {
        close: async () => {
          dialog.closes++;
        },
      };
    },
    showUpdateDialog: (info) => void seen.dialogs.push(info),
    toast: (message) => void seen.toasts.push(message),
    askDeletion: async () => options.deletion,
    deleteAccount: async (reason) => {
      seen.deletions.push(reason);
      return options.deleted ?? true;
    },
    authError: () => undefined,
    goToLogin: () => void seen.logins++,
    onResume: (listener) => {
      seen.resumeListeners.add(listener);
      return () => seen.resumeListeners.delete(listener);
    },
  };
  return {
    deps,
    seen,
    leave: () => {
      mounted = false;
    },
  };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('SettingsModel.togglePip', () => {
  it.each<[string, boolean, Answer, { on: boolean; granted: boolean; stored: boolean[] }, number]>([
    ['off without the permission', false, false, { on: false, granted: false, stored: [false] }, 0],
    ['off with the permission', false, true, { on: false, granted: false, stored: [false] }, 0],
    ['on with the permission', true, true, { on: true, granted: true, stored: [true] }, 0],
    ['on without it', true, false, { on: false, granted: false, stored: [] }, 1],
    ['on with no answer', true, null, { on: false, granted: false, stored: [] }, 1],
    ['on when the host fails', true, 'fails', { on: false, granted: false, stored: [] }, 1],
  ])('switched %s', async (_, wanted, answer, after, sheets) => {
    const { deps, seen } = fakeDeps({ answers: [answer] });
    const model = new SettingsModel(deps);
    await model.togglePip(wanted);
    expect({
      on: model.state.pipEnabled,
      granted: model.state.overlayPermissionGranted,
      stored: seen.stored,
    }).toEqual(after);
    expect(seen.sheets).toEqual(sheets === 1 ? ['quorelle TV'] : []);
  });

  it.each<[string, PipPermissionChoice | undefined, number, boolean]>([
    ['"暂不开启" leaves the switch off', 'decline', 0, false],
    ['"去授权" opens the system screen and asks again', 'grant', 1, true],
    ['closing the sheet otherwise changes nothing', undefined, 0, false],
  ])('%s, and stores nothing', async (_, choice, opened, granted) => {
    // Refused first; granted once the system screen was visited.
    const { deps, seen } = fakeDeps({ answers: [false, true], choice });
    const model = new SettingsModel(deps);
    await model.togglePip(true);
    expect(seen.settingsOpened).toBe(opened);
    expect(model.state.overlayPermissionGranted).toBe(granted);
    expect(model.state.pipEnabled).toBe(false);
    expect(seen.stored).toEqual([]);
  });

  it('takes one change at a time: a second tap while the host answers opens no second sheet', async () => {
    const { deps, seen } = fakeDeps({ answers: [false] });
    const model = new SettingsModel(deps);
    await Promise.all([model.togglePip(true), model.togglePip(true)]);
    expect(seen.sheets).toHaveLength(1);
  });

  it('opens no sheet once the page is gone', async () => {
    const { deps, seen, leave } = fakeDeps({ answers: [false] });
    const model = new SettingsModel(deps);
    const toggling = model.togglePip(true);
    leave();
    await toggling;
    expect(seen.sheets).toEqual([]);
  });
});

describe('SettingsModel start', () => {
  it('shows the stored switch and the permission as they are, and asks again on resume', async () => {
    // Switched on earlier, the permission withdrawn since: on, "未授权".
    const { deps, seen } = fakeDeps({ stored: true, answers: [false, true] });
    const model = new SettingsModel(deps);
    const stop = model.start();
    await settle();
    expect(model.state).toMatchObject({
      versionText: '1.4.2',
      pipEnabled: true,
      overlayPermissionGranted: false,
    });
    for (const listener of seen.resumeListeners) listener();
    await settle();
    expect(model.state.overlayPermissionGranted).toBe(true);
    stop();
    expect(seen.resumeListeners.size).toBe(0);
  });

  it('keeps the shown permission when the host fails', async () => {
    const { deps } = fakeDeps({ answers: [true] });
    const model = new SettingsModel(deps);
    await model.checkOverlayPermission();
    deps.permission.isOverlayPermissionGranted = () => Promise.reject(new Error('gone'));
    await model.checkOverlayPermission();
    expect(model.state.overlayPermissionGranted).toBe(true);
  });
});

describe('updateCheckOutcome', () => {
  const info = new AppUpdateInfo({ version: '2.0.0', versionCode: 20 });
  it.each([
    ['up to date', AppUpdateState.upToDate, { kind: 'toast', message: '当前已是最新版本' }],
    ['an update', AppUpdateState.updateAvailable(info), { kind: 'dialog', info }],
    ['an error', AppUpdateState.error, { kind: 'toast', message: '检查更新失败，请稍后重试' }],
    ['still checking', AppUpdateState.checking, { kind: 'none' }],
    ['idle', AppUpdateState.idle, { kind: 'none' }],
  ])('%s', (_, state, outcome) => {
    expect(updateCheckOutcome(state)).toEqual(outcome);
  });
});

describe('SettingsModel.checkForUpdate', () => {
  it('closes the progress dialog it opened, then shows the outcome', async () => {
    const info = new AppUpdateInfo({ version: '2.0.0', versionCode: 20, forceUpdate: true });
    const { deps, seen } = fakeDeps({ update: AppUpdateState.updateAvailable(info) });
    await new SettingsModel(deps).checkForUpdate();
    expect(seen.progress).toEqual([{ closes: 1 }]);
    expect(seen.dialogs).toEqual([info]);
  });

  it('closes its dialog when the page goes, and then shows nothing', async () => {
    const { deps, seen, leave } = fakeDeps();
    const check = deferred();
    deps.checkAppUpdate = () => check.promise;
    const model = new SettingsModel(deps);
    const stop = model.start();
    const checking = model.checkForUpdate();
    // A second tap while it runs starts no second check.
    await model.checkForUpdate();
    expect(seen.progress).toHaveLength(1);
    stop();
    await settle();
    expect(seen.progress[0].closes).toBeGreaterThanOrEqual(1);
    leave();
    check.resolve();
    await checking;
    expect(seen.toasts).toEqual([]);
  });
});

describe('deletionReason', () => {
  it.each([
    ['', undefined],
    ['   ', undefined],
    ['\n 不再使用 \n', '不再使用'],
  ])('%j is sent as %j', (text, reason) => expect(deletionReason(text)).toBe(reason));
});

describe('SettingsModel deletion', () => {
  it.each([
    ['deleted', true, [], 1],
    ['refused', false, ['删除账号失败'], 0],
  ])('%s: the layer comes and goes', async (_, deleted, toasts, logins) => {
    const { deps, seen } = fakeDeps({ deletion: ' x ', deleted });
    const model = new SettingsModel(deps);
    const busy: boolean[] = [];
    model.store.subscribe((s) => busy.push(s.busy));
    await model.confirmDeleteAccount();
    expect(seen.deletions).toEqual(['x']);
    expect(busy).toEqual([true, false]);
    expect(seen.toasts).toEqual(toasts);
    expect(seen.logins).toBe(logins);
  });

  it('sends nothing when the dialog is not confirmed, and one request per confirmation', async () => {
    const { deps, seen } = fakeDeps({ deletion: undefined });
    const model = new SettingsModel(deps);
    await model.confirmDeleteAccount();
    expect(seen.deletions).toEqual([]);
    deps.askDeletion = async () => '';
    await Promise.all([model.confirmDeleteAccount(), model.confirmDeleteAccount()]);
    expect(seen.deletions).toEqual([undefined]);
  });
});

describe('account deletion through the auth state', () => {
  let server: ScriptedServer;
  beforeAll(async () => {
    server = await startScriptedServer();
  });
  afterAll(() => server.close());
  afterEach(() => {
    ApiClient.instance?.close();
    replaceApiClient(undefined);
    releaseMemorySession();
    server.reset();
  });

  it.each([
    ['a reason', ' 不再使用 ', { reason: '不再使用' }],
    ['only spaces', '   ', {}],
  ])('with %s sends %j', async (_, typed, body) => {
    await openMemorySession({ user_id: '1' });
    replaceApiClient(createApiClient({ baseUrl: server.baseUrl }));
    server.on('POST /auth/account-deletion', ok(null));
    const { deps, seen } = fakeDeps({ deletion: typed });
    deps.deleteAccount = (reason) => read(authProvider).deleteAccount(reason);
    await new SettingsModel(deps).confirmDeleteAccount();
    expect(server.requestsTo('POST /auth/account-deletion').map(parsedBody)).toEqual([body]);
    expect(seen.logins).toBe(1);
  });

  it("a refusal shows the server's message", async () => {
    await openMemorySession({ user_id: '1' });
    replaceApiClient(createApiClient({ baseUrl: server.baseUrl }));
    server.on(
      'POST /auth/account-deletion',
      status(400, { code: 400, message: '账号存在未完成的订单', data: null }),
    );
    const { deps, seen } = fakeDeps({ deletion: '' });
    deps.deleteAccount = (reason) => read(authProvider).deleteAccount(reason);
    deps.authError = () => read(authProvider).state.error;
    const model = new SettingsModel(deps);
    await model.confirmDeleteAccount();
    expect(seen.toasts).toEqual(['账号存在未完成的订单']);
    expect(model.state.busy).toBe(false);
    // Refused, it may be tried again.
    await model.confirmDeleteAccount();
    expect(server.requestsTo('POST /auth/account-deletion')).toHaveLength(2);
  });
});
