import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api';
import { deferred } from '../../../test/deferred';
import { LoginDevice } from './LoginDevice';
import { LoginDevicesModel, revokedMessage, type LoginDevicesDeps } from './loginDevicesModel';

const device = (id: number, isCurrent = false) =>
  LoginDevice.fromJson({ id, deviceName: `设备${id}`, platform: 'android', isCurrent });

type Writable<T> = { -readonly [K in keyof T]: T[K] };

function makeModel(answers: (readonly LoginDevice[] | Error)[], loggedIn = true) {
  const seen = {
    toasts: [] as string[],
    logins: 0,
    logouts: 0,
    fetches: 0,
    signedOut: [] as number[],
  };
  let mounted = true;
  const deps: Writable<LoginDevicesDeps> = {
    isMounted: () => mounted,
    isLoggedIn: () => loggedIn,
    toast: (m) => void seen.toasts.push(m),
    goToLogin: () => void seen.logins++,
    fetchLoginDevices: async () => {
      seen.fetches++;
      const answer = answers.length > 1 ? answers.shift() : answers[0];
      if (answer instanceof Error) throw answer;
      return answer ?? [];
    },
    logoutDevice: async (id) => void seen.signedOut.push(id),
    logout: async () => void seen.logouts++,
  };
  return { model: new LoginDevicesModel(deps), deps, seen, leave: () => (mounted = false) };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('LoginDevicesModel loading', () => {
  it('opened signed out, goes to the login page without a request', () => {
    const { model, seen } = makeModel([[device(1)]], false);
    model.open();
    expect(seen).toMatchObject({ fetches: 0, logins: 1 });
  });

  it('shows the list, then the revoked notice, then the list again after a good load', async () => {
    const list = [device(1, true), device(2)];
    const { model } = makeModel([list, new ApiException(403, revokedMessage), list]);
    model.open();
    await settle();
    expect(model.state).toMatchObject({ devices: list, isLoading: false, revoked: false });
    await model.load();
    expect(model.state).toMatchObject({ revoked: true, revokedMessage, isLoading: false });
    await model.load();
    expect(model.state).toMatchObject({ revoked: false, revokedMessage: undefined, devices: list });
  });

  it.each([
    ['a refusal shows its message', new ApiException(403, '无权访问'), '无权访问'],
    ['another failure its text', new TypeError('bad list'), '加载失败: TypeError: bad list'],
  ])('%s and keeps the previous list', async (_, error, message) => {
    const list = [device(1)];
    const { model, seen } = makeModel([list, error]);
    await model.load();
    await model.load();
    expect(seen.toasts).toEqual([message]);
    expect(model.state).toMatchObject({ devices: list, isLoading: false, revoked: false });
  });

  it('each load passes through loading', async () => {
    const { model } = makeModel([[device(1)]]);
    const loading: boolean[] = [];
    model.store.subscribe((s) => loading.push(s.isLoading));
    await model.load();
    await model.load();
    expect(loading).toEqual([true, false, true, false]);
  });
});

describe('LoginDevicesModel.logoutDevice', () => {
  it('signs another device out and loads the list again', async () => {
    const { model, seen } = makeModel([[device(1, true), device(2)], [device(1, true)]]);
    await model.load();
    await model.logoutDevice(device(2));
    expect(seen.signedOut).toEqual([2]);
    expect(seen.logouts).toBe(0);
    expect(model.state.devices.map((d) => d.id)).toEqual([1]);
    expect(model.state.loggingOutId).toBe(-1);
  });

  it('signing the current device out signs this phone out and goes to the login page', async () => {
    const { model, seen } = makeModel([[device(1, true), device(2)]]);
    await model.load();
    await model.logoutDevice(device(1, true));
    expect(seen).toMatchObject({ signedOut: [1], logouts: 1, logins: 1, fetches: 1 });
  });

  it('one sign-out at a time: the others wait, and a failure lets them go again', async () => {
    const { model, deps, seen } = makeModel([[device(1, true), device(2), device(3)]]);
    const answer = deferred();
    deps.logoutDevice = async (id) => {
      seen.signedOut.push(id);
      await answer.promise;
    };
    const first = model.logoutDevice(device(2));
    expect(model.state.loggingOutId).toBe(2);
    await model.logoutDevice(device(3));
    await model.logoutDevice(device(2));
    answer.reject(new ApiException(500, '服务器错误'));
    await first;
    expect(seen.signedOut).toEqual([2]);
    expect(seen.toasts).toEqual(['服务器错误']);
    expect(model.state.loggingOutId).toBe(-1);
  });

  it('a failure that is not the server\'s shows "退出失败: " and its text', async () => {
    const { model, deps, seen } = makeModel([[device(2)]]);
    deps.logoutDevice = () => Promise.reject(new Error('offline'));
    await model.logoutDevice(device(2));
    expect(seen.toasts).toEqual(['退出失败: Error: offline']);
  });

  it('after the page is gone, loads nothing more', async () => {
    const { model, seen, leave } = makeModel([[device(2)]]);
    const signing = model.logoutDevice(device(2));
    leave();
    await signing;
    expect(seen.fetches).toBe(0);
  });

  it('relogin signs this phone out and goes to the login page', async () => {
    const { model, seen } = makeModel([new ApiException(403, revokedMessage)]);
    await model.relogin();
    expect(seen).toMatchObject({ logouts: 1, logins: 1 });
  });
});
