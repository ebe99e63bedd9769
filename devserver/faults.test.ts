/*
 * Checks injected faults from the client's side: a fault is registered over the control route,
 * then an ordinary request shows its effect. The cases cover a dropped connection, a malformed
 * body, error statuses, matching and a refused spec. A fault with `times` wears out by itself,
 * while one without it stays until the reset call.
 */
import { describe, expect, it } from 'vitest';
import { setupDevServer } from './testHelpers.ts';

const server = setupDevServer();

describe('faults', () => {
  it('drops the connection without an answer, the given number of times', async () => {
    await server.post('/__control/faults', {
      method: 'GET',
      path: '/api/banners',
      match: 'prefix',
      kind: 'drop',
      times: 1,
    });
    // Destroying the socket leaves fetch without a response, which it reports as a TypeError and
    // not as a status.
    await expect(fetch(`${server.origin}/api/banners/splash`)).rejects.toThrow(TypeError);
    // The one use is spent: `remaining` went from 1 to 0, and the store skips a fault at 0, so the
    // same request now gets through.
    expect((await server.get('/api/banners/splash')).status).toBe(200);
  });

  it('answers a malformed JSON body with status 200 until reset', async () => {
    await server.post('/__control/faults', { path: '/api/dramas/1', kind: 'malformed' });
    // Two rounds show that a fault without `times` is not used up by its first hit.
    for (let i = 0; i < 2; i++) {
      const res = await fetch(`${server.origin}/api/dramas/1`);
      expect(res.status).toBe(200);
      // The body breaks off inside `data`, so the failure appears only when the JSON is parsed,
      // after a normal status.
      await expect(res.json()).rejects.toThrow(SyntaxError);
    }
    await server.post('/__control/reset');
    expect((await server.get('/api/dramas/1')).body).toMatchObject({ data: { status: 'ONLINE' } });
  });

  it('answers an error status, with a default envelope or the given body', async () => {
    // Without a body, the envelope is built from the status: code 503 and the message listed for
    // it.
    await server.post('/__control/faults', {
      path: '/apk/latest.json',
      kind: 'status',
      status: 503,
      times: 1,
    });
    await server.post('/__control/faults', {
      path: '/api/user/profile',
      kind: 'status',
      status: 403,
      body: { code: 4031, message: '设备已下线' },
    });
    expect(await server.get('/apk/latest.json')).toEqual({
      status: 503,
      body: { code: 503, message: '服务暂不可用', data: null },
    });
    expect(await server.get('/api/user/profile')).toEqual({
      status: 403,
      body: { code: 4031, message: '设备已下线' },
    });
  });

  it('matches exact paths and methods only', async () => {
    // `match` defaults to "exact", so the GET below misses on two counts: its method differs, and
    // "/api/dramas/1" merely starts with the fault's path.
    await server.post('/__control/faults', { method: 'POST', path: '/api/dramas', kind: 'drop' });
    expect((await server.get('/api/dramas/1')).status).toBe(200);
  });

  it('rejects a bad fault spec', async () => {
    const res = await server.post('/__control/faults', { path: 'api', kind: 'explode' });
    expect(res.status).toBe(400);
  });
});
