/*
 * Runs the API verbs and the HTTP client over real sockets against two loopback servers: one
 * answers by path, the other accepts connections and stays silent. The first group goes through
 * the shared client and checks what was sent, what comes back and which ApiException a failure
 * becomes. The second group builds its own HttpClient and looks at the failure kinds before they
 * are mapped, and at custom connectors. Both servers live for the whole file, while the shared
 * client is dropped after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient, createApiClient, replaceApiClient } from './ApiClient';
import { ApiException } from './ApiException';
import { type Connector, connectorFactory } from './connection';
import { mapTransportError } from './envelope';
import { HttpClient } from './HttpClient';
import { HttpFailure } from './HttpFailure';
import { setApiClientLoader } from './sharedClient';
import { shape } from './shapes';
import {
  closedPort,
  type LoopbackServer,
  sendJson,
  startHttpServer,
  startSilentServer,
} from './testing/loopbackServer';
import { apiDelete, apiGet, apiPatch, apiPost } from './verbs';
import net from 'node:net';

let server: LoopbackServer;
let silent: LoopbackServer;

beforeAll(async () => {
  // Matches the whole request URL, query included; anything unlisted gets a success envelope that
  // echoes the method and URL, so a test can see what arrived.
  server = await startHttpServer((request, response) => {
    switch (request.url) {
      case '/api/fail/500':
        return sendJson(response, 500, { message: '服务器开小差了' });
      case '/api/fail/502':
        response.writeHead(502, { 'Content-Type': 'text/html' });
        return response.end('<html><body>Bad Gateway</body></html>');
      // The envelope's code differs from the HTTP status on purpose, to show which of the two
      // reaches the caller.
      case '/api/fail/401':
        return sendJson(response, 401, { code: 40100, message: '登录已过期', data: null });
      default:
        return sendJson(response, 200, {
          code: 0,
          data: { method: request.method, url: request.url },
        });
    }
  });
  silent = await startSilentServer();
});

afterAll(async () => {
  await server.close();
  await silent.close();
});

// Closes the shared client before letting go of it, so no test inherits a client or its base URL
// from the one before.
afterEach(() => {
  ApiClient.instance?.close();
  replaceApiClient(undefined);
});

/**
 * Awaits a call that must fail and returns the code and message of its ApiException. A call that
 * succeeds fails the test: the second handler of `then` does not catch what the first one throws.
 */
async function apiError(promise: Promise<unknown>): Promise<{ code: number; message: string }> {
  const error = await promise.then(
    () => expect.unreachable('expected a failure'),
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  const { code, message } = error as ApiException;
  return { code, message };
}

describe('verbs against a loopback server', () => {
  // Called inside each test because the port is known only after beforeAll has run.
  function useServer(): void {
    replaceApiClient(createApiClient({ baseUrl: `${server.origin}/api` }));
  }

  it('GET sends the query parameters and the JSON headers, and returns data', async () => {
    useServer();
    // The undefined parameter is left out, the list repeats its key, and a space is encoded as
    // "+".
    const data = await apiGet('/dramas', shape.object, {
      queryParameters: { page: 2, q: '甜 宠', tag: ['a', 'b'], none: undefined },
    });
    expect(data).toEqual({
      method: 'GET',
      url: '/api/dramas?page=2&q=%E7%94%9C+%E5%AE%A0&tag=a&tag=b',
    });
    const sent = server.requests.at(-1);
    expect(sent?.headers['content-type']).toBe('application/json');
    expect(sent?.headers.accept).toBe('application/json');
  });

  it.each([
    {
      name: 'POST with data',
      run: () => apiPost('/p', shape.object, { data: { a: 1 } }),
      method: 'POST',
      body: '{"a":1}',
    },
    { name: 'POST without data', run: () => apiPost('/p', shape.object), method: 'POST', body: '' },
    {
      name: 'PATCH with data',
      run: () => apiPatch('/p', shape.object, { data: { b: [1] } }),
      method: 'PATCH',
      body: '{"b":[1]}',
    },
    { name: 'DELETE', run: () => apiDelete('/p/1', shape.object), method: 'DELETE', body: '' },
  ])('$name', async ({ run, method, body }) => {
    useServer();
    await run();
    const sent = server.requests.at(-1);
    expect(sent?.method).toBe(method);
    expect(sent?.body).toBe(body);
    expect(sent?.url).not.toContain('?');
    // Without data there must be no body at all, not even "null" or "{}"; the length header may be
    // missing or "0".
    if (body === '') {
      expect(sent?.headers['transfer-encoding']).toBeUndefined();
      expect(sent?.headers['content-length'] ?? '0').toBe('0');
    }
  });

  it('an answer of the wrong shape is a type error, not an ApiException', async () => {
    useServer();
    // The server answers 200 with an object as `data`, so the request itself succeeds and only the
    // list shape rejects it.
    await expect(apiGet('/x', shape.list)).rejects.toThrow(TypeError);
  });

  it.each([
    { path: '/fail/500', code: 500, message: '服务器开小差了' },
    { path: '/fail/502', code: 502, message: '服务器错误' },
    { path: '/fail/401', code: 401, message: '登录已过期' },
  ])('a rejected status $code becomes ApiException($code)', async ({ path, code, message }) => {
    // The 502 page is HTML without a message, so the fallback text appears; for 401 the status
    // replaces the envelope's 40100.
    useServer();
    expect(await apiError(apiGet(path, shape.any))).toEqual({ code, message });
  });

  it('a server that never answers is a time-out (-1)', async () => {
    // TCP connects at once, so the 200 ms receive limit runs out rather than the 1000 ms connect
    // limit.
    replaceApiClient(
      new HttpClient({
        baseUrl: `${silent.origin}/api`,
        connectTimeout: 1000,
        receiveTimeout: 200,
      }),
    );
    expect(await apiError(apiGet('/x', shape.any))).toEqual({ code: -1, message: '网络请求超时' });
  });

  it('a closed port is a connection failure (-2)', async () => {
    replaceApiClient(createApiClient({ baseUrl: `http://127.0.0.1:${await closedPort()}/api` }));
    expect(await apiError(apiPost('/x', shape.any, { data: {} }))).toEqual({
      code: -2,
      message: '网络连接失败',
    });
  });

  it('a shared client whose code cannot be loaded is an ApiException (-3), sending nothing', async () => {
    // With no shared client in place, the first verb call has to use the loader, and the text of
    // its rejection becomes the message.
    setApiClientLoader(() => Promise.reject(new Error('chunk failed')));
    expect(await apiError(apiGet('/x', shape.any))).toEqual({ code: -3, message: 'chunk failed' });
    // The loader is module state that afterEach does not reset.
    setApiClientLoader(undefined);
  });
});

describe('transport failure kinds', () => {
  it('a connect that does not finish in time is a connection time-out', async () => {
    // The silent server accepts TCP but never does the TLS handshake.
    const http = new HttpClient({ connectTimeout: 200, receiveTimeout: 5000 });
    const started = Date.now();
    const failure = await http
      .request({ path: `https://127.0.0.1:${silent.port}/x` })
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({ kind: 'connectionTimeout' });
    expect(Date.now() - started).toBeLessThan(2000);
    expect(mapTransportError(failure as HttpFailure).code).toBe(-1);
    http.close();
  });

  it('waiting for an answer beyond the receive time-out is a receive time-out', async () => {
    // Plain HTTP this time: accepting the TCP connection completes the connect, and only the wait
    // for an answer can run out.
    const http = new HttpClient({ connectTimeout: 1000, receiveTimeout: 200 });
    const failure = await http.request({ path: `${silent.origin}/x` }).catch((e: unknown) => e);
    expect(failure).toMatchObject({ kind: 'receiveTimeout' });
    http.close();
  });

  it('an aborted request is cancelled (-3 with its own message)', async () => {
    const http = new HttpClient({ receiveTimeout: 5000 });
    const controller = new AbortController();
    const pending = http
      .request({ path: `${silent.origin}/x`, signal: controller.signal })
      .catch((e: unknown) => e);
    // The short delay lets the request get under way first, and 20 ms is far below the receive
    // limit, so the abort is what ends it.
    setTimeout(() => controller.abort(), 20);
    const failure = (await pending) as HttpFailure;
    expect(failure.kind).toBe('cancelled');
    // "cancelled" has no case of its own in mapTransportError; it takes the default branch, which
    // passes on the failure's message when that is not empty.
    expect(mapTransportError(failure)).toMatchObject({ code: -3, message: failure.message });
    expect(failure.message).not.toBe('');
    http.close();
  });

  it('a connection factory gets the connect time-out around its connector', async () => {
    let aborted = false;
    // Never opens a socket and settles only when its signal aborts, so the time-out has to come
    // from the code around it.
    const hanging: Connector = (_target, signal) =>
      new Promise((_resolve, reject) => {
        signal.addEventListener('abort', () => {
          aborted = true;
          reject(signal.reason as Error);
        });
      });
    const http = new HttpClient({
      connectTimeout: 150,
      receiveTimeout: 5000,
      connectionFactory: connectorFactory(hanging),
    });
    const failure = await http.request({ path: `${server.origin}/x` }).catch((e: unknown) => e);
    expect(failure).toMatchObject({ kind: 'connectionTimeout' });
    // The connector must be told to stop when the limit passes, or a real one would leave a
    // half-open socket behind.
    expect(aborted).toBe(true);
  });

  it('a connection factory opens the connections, which are pooled', async () => {
    const targets: string[] = [];
    const connector: Connector = (target) =>
      new Promise((resolve, reject) => {
        // Records each connection opened, not each request, which is what makes pooling visible
        // below.
        targets.push(`${target.host}:${target.port}`);
        const socket = net.connect(target.port, target.host, () => resolve(socket));
        socket.once('error', reject);
      });
    const http = new HttpClient({
      baseUrl: `${server.origin}/api`,
      connectTimeout: 1000,
      connectionFactory: connectorFactory(connector),
    });
    // The requests run one after the other, so the first socket is idle again when the second
    // needs one; in parallel, each could open its own.
    await http.request({ path: '/one' });
    await http.request({ path: '/two' });
    expect(server.requests.slice(-2).map((r) => r.url)).toEqual(['/api/one', '/api/two']);
    // Two requests but one recorded target: the second reused the first one's keep-alive socket.
    expect(targets).toEqual([`127.0.0.1:${server.port}`]);
  });
});
