/*
 * Runs the account settings' REST functions through an ApiClient against a scripted server, so the
 * tests see which path and body go out and how an answer is read. One server lives for the whole
 * file. Each test that sends something connects a client, scripts an answer under a "METHOD path"
 * key, calls the function, then looks at the recorded requests or at the settled promise.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient, ApiException, createApiClient, replaceApiClient } from '../../core/api';
import {
  ok,
  parsedBody,
  startScriptedServer,
  status,
  type ScriptedServer,
} from '../../core/auth/testing/authTestSupport';
import {
  deviceLogoutPath,
  fetchLoginDevices,
  logoutDeviceRequest,
  setPassword,
  updatePhoneNumber,
} from './api';

let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer();
});

afterAll(() => server.close());

// The client sits in a shared place, so one left behind would still be there for the next test. It
// is closed before it is replaced, because afterwards ApiClient.instance no longer leads to it.
afterEach(() => {
  ApiClient.instance?.close();
  replaceApiClient(undefined);
  server.reset();
});

/**
 * Called inside the tests, not at load time: server has no value until beforeAll has run.
 */
const connect = () => replaceApiClient(createApiClient({ baseUrl: server.baseUrl }));

describe('setPassword', () => {
  // An empty old password and a missing one both leave the key out, while two spaces count as
  // typed, since passwordBody compares with '' and trims nothing.
  it.each([
    ['without an old password', undefined, { newPassword: '123456' }],
    ['with an empty old password', '', { newPassword: '123456' }],
    ['with one of spaces, as typed', '  ', { newPassword: '123456', oldPassword: '  ' }],
  ])('%s sends %j', async (_, old, body) => {
    connect();
    server.on('POST /auth/password/set', ok(null));
    await setPassword('123456', old);
    expect(server.requestsTo('POST /auth/password/set').map(parsedBody)).toEqual([body]);
  });
});

describe('updatePhoneNumber', () => {
  it('sends the phone and the code', async () => {
    connect();
    server.on('POST /auth/phone/update', ok({ id: 1, phone: '13712345678' }));
    await updatePhoneNumber('13712345678', '123456');
    expect(parsedBody(server.requestsTo('POST /auth/phone/update')[0])).toEqual({
      phone: '13712345678',
      code: '123456',
    });
  });

  // Unlike setPassword, which accepts null data, this call decodes with shape.object, so a success
  // answer without an object still rejects.
  it.each([
    ['null data', null],
    ['a list', []],
    ['a text', 'ok'],
  ])('an answer with %s is a failure', async (_, data) => {
    connect();
    server.on('POST /auth/phone/update', ok(data));
    await expect(updatePhoneNumber('13712345678', '123456')).rejects.toThrow(TypeError);
  });
});

describe('login devices', () => {
  // Ids 3 and 1 would change places under any sorting by id. The second entry also covers a text
  // id, a snake_case name and a missing flag: '1' becomes 1 and isCurrent becomes false.
  it('reads the list in the server order', async () => {
    connect();
    server.on(
      'GET /auth/devices',
      ok([
        { id: 3, deviceName: 'Pixel 8', platform: 'android', isCurrent: true },
        { id: '1', device_name: 'iPhone', platform: 'ios' },
      ]),
    );
    const devices = await fetchLoginDevices();
    expect(devices.map((d) => [d.id, d.deviceName, d.isCurrent])).toEqual([
      [3, 'Pixel 8', true],
      [1, 'iPhone', false],
    ]);
  });

  // The first case fails in shape.list, the other two in LoginDevice.fromJson; one bad element
  // fails the whole list.
  it.each([
    ['an object', { list: [] }],
    ['an element that is not an object', [1]],
    ['a name of the wrong kind', [{ id: 1, deviceName: 3 }]],
  ])('fails for %s', async (_, data) => {
    connect();
    server.on('GET /auth/devices', ok(data));
    await expect(fetchLoginDevices()).rejects.toThrow(TypeError);
  });

  it('passes the revoked refusal on as it came', async () => {
    connect();
    const message = '当前设备登录状态已经被其他设备吊销或超过最大登录设备数量';
    server.on('GET /auth/devices', status(403, { code: 403, message, data: null }));
    await expect(fetchLoginDevices()).rejects.toEqual(new ApiException(403, message));
  });

  it('signs a device out by its path, without a body', async () => {
    connect();
    expect(deviceLogoutPath(12)).toBe('/auth/devices/12/logout');
    server.on('POST /auth/devices/12/logout', ok(null));
    await logoutDeviceRequest(12);
    const sent = server.requestsTo('POST /auth/devices/12/logout');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toBe('');
  });
});
