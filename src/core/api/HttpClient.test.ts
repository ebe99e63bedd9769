/*
 * Sends requests through HttpClient to a real loopback server and checks the order of the hooks,
 * what the caller gets when a hook ends the chain, resending from a hook, and how options are
 * merged and copied. Recording interceptors write each hook they run to a log, which the tests
 * compare as a whole. The server is shared by all tests and its list of requests keeps growing, so
 * a test looks at the last entries or at the difference from a count taken before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpClient, type Interceptor } from './HttpClient';
import { HttpFailure } from './HttpFailure';
import type { HttpResponse } from './HttpResponse';
import { copyRequestOptions, type HttpRequestOptions, setHeader } from './requestOptions';
import { type LoopbackServer, sendJson, startHttpServer } from './testing/loopbackServer';

let server: LoopbackServer;

beforeAll(async () => {
  // "/status/<n>" answers with that status; anything else with 200 and the path.
  server = await startHttpServer((request, response) => {
    // The client's base URL ends in /api, so that prefix is part of the path seen here:
    // "/status/503" arrives as "/api/status/503" and is answered with 503.
    const status = /^\/api\/status\/(\d+)/.exec(request.url);
    if (status !== null) sendJson(response, Number(status[1]), { message: `status ${status[1]}` });
    else sendJson(response, 200, { code: 0, data: request.url });
  });
});

afterAll(() => server.close());

/**
 * Each call makes a new client, so hooks are not carried from one test to another.
 */
function client(interceptors: Interceptor[]): HttpClient {
  return new HttpClient({ baseUrl: `${server.origin}/api`, receiveTimeout: 5000, interceptors });
}

/**
 * How a recorder ends the chain in each phase; a phase left out passes on to the next hook.
 */
type Behaviour = Partial<Record<'request' | 'response' | 'error', 'resolve' | 'reject' | 'throw'>>;

/**
 * The name in the data tells a test which hook made the answer. The options go along because hooks
 * read them from the response.
 */
const fakeAnswer = (options: HttpRequestOptions, by: string): HttpResponse => ({
  status: 200,
  statusText: 'OK',
  data: { by },
  headers: {},
  options,
});

/** Logs every hook it runs and passes on, unless told to end the chain at a hook. */
function recorder(name: string, log: string[], behaviour: Behaviour = {}): Interceptor {
  // Answers true once it has completed the handler, so that the hook does not call next as well.
  // It needs only resolve and reject, which the handlers of all three phases share; a throw leaves
  // the hook without completing anything.
  const end = (
    phase: keyof Behaviour,
    options: HttpRequestOptions,
    handler: { resolve(r: HttpResponse): void; reject(f: HttpFailure): void },
  ): boolean => {
    const action = behaviour[phase];
    if (action === 'resolve') handler.resolve(fakeAnswer(options, name));
    else if (action === 'reject')
      handler.reject(new HttpFailure({ kind: 'other', options, message: `by ${name}` }));
    else if (action === 'throw') throw new Error(`thrown by ${name}`);
    return action !== undefined;
  };
  return {
    onRequest(options, handler) {
      // Logged before acting, so a hook that ends the chain is in the log too.
      log.push(`request ${name}`);
      if (!end('request', options, handler)) handler.next(options);
    },
    onResponse(response, handler) {
      log.push(`response ${name}`);
      if (!end('response', response.options, handler)) handler.next(response);
    },
    onError(failure, handler) {
      log.push(`error ${name}`);
      if (!end('error', failure.options, handler)) handler.next(failure);
    },
  };
}

/**
 * Turns any ending into one comparable value: the data, the message of an HttpFailure, or any
 * other error as text. The differing prefixes let the table tell a failure made by a hook from an
 * error that was thrown.
 */
async function outcome(promise: Promise<HttpResponse>): Promise<unknown> {
  try {
    return (await promise).data;
  } catch (error) {
    return error instanceof HttpFailure ? `failure: ${error.message}` : `error: ${String(error)}`;
  }
}

describe('interceptor chain order', () => {
  it('runs request, response and error hooks in list order; a bad status goes to the error hooks', async () => {
    const log: string[] = [];
    const http = client(['A', 'B', 'C'].map((n) => recorder(n, log)));

    const answer = await http.request({ path: '/ok' });
    expect(answer.data).toEqual({ code: 0, data: '/api/ok' });
    expect(log).toEqual([
      'request A',
      'request B',
      'request C',
      'response A',
      'response B',
      'response C',
    ]);

    // Empties the very array the recorders hold, so the second request is logged from a clean
    // start.
    log.length = 0;
    const failure = await http.request({ path: '/status/500' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ kind: 'badResponse', response: { status: 500 } });
    // No response hook appears: a status of 500 goes straight from the server to the error hooks.
    expect(log).toEqual(['request A', 'request B', 'request C', 'error A', 'error B', 'error C']);
  });

  // B, the middle of three hooks, ends the chain in each case, so the log shows both what ran
  // before it and what was skipped after it. The phases differ: a rejection in a request hook runs
  // the error hooks from A onwards, even C, whose request hook did not run, while a rejection in a
  // response hook runs none. The sent count is 0 whenever the chain ends before the network.
  it.each([
    {
      name: 'request hook resolves: nothing is sent, no other hook runs',
      path: '/ok',
      behaviour: { request: 'resolve' },
      log: ['request A', 'request B'],
      result: { by: 'B' },
      sent: 0,
    },
    {
      name: 'request hook rejects: the error hooks run',
      path: '/ok',
      behaviour: { request: 'reject' },
      log: ['request A', 'request B', 'error A', 'error B', 'error C'],
      result: 'failure: by B',
      sent: 0,
    },
    {
      name: 'response hook resolves: the later response hooks are skipped',
      path: '/ok',
      behaviour: { response: 'resolve' },
      log: ['request A', 'request B', 'request C', 'response A', 'response B'],
      result: { by: 'B' },
      sent: 1,
    },
    {
      name: 'response hook rejects: the caller gets that failure, no error hook runs',
      path: '/ok',
      behaviour: { response: 'reject' },
      log: ['request A', 'request B', 'request C', 'response A', 'response B'],
      result: 'failure: by B',
      sent: 1,
    },
    {
      name: 'error hook resolves: the caller gets that answer',
      path: '/status/503',
      behaviour: { error: 'resolve' },
      log: ['request A', 'request B', 'request C', 'error A', 'error B'],
      result: { by: 'B' },
      sent: 1,
    },
    {
      name: 'error hook rejects: the later error hooks are skipped',
      path: '/status/503',
      behaviour: { error: 'reject' },
      log: ['request A', 'request B', 'request C', 'error A', 'error B'],
      result: 'failure: by B',
      sent: 1,
    },
    {
      name: 'a hook that throws ends the chain with its own error',
      path: '/ok',
      behaviour: { request: 'throw' },
      log: ['request A', 'request B'],
      result: 'error: Error: thrown by B',
      sent: 0,
    },
  ] as const)('$name', async ({ path, behaviour, log: expectedLog, result, sent }) => {
    const log: string[] = [];
    // The server has already seen other tests' requests, so only the difference counts.
    const before = server.requests.length;
    const http = client([recorder('A', log), recorder('B', log, behaviour), recorder('C', log)]);
    expect(await outcome(http.request({ path }))).toEqual(result);
    expect(log).toEqual(expectedLog);
    expect(server.requests.length - before).toBe(sent);
  });

  it('waits for hooks that complete their handler later', async () => {
    const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    // Each of these interceptors has a single hook; the phases it lacks are passed over.
    const http = client([
      {
        async onRequest(options, handler) {
          // The chain goes on when the handler is completed, not when the hook returns, so a
          // header set after this wait still reaches the server.
          await later(20);
          setHeader(options.headers, 'X-Late', 'yes');
          handler.next(options);
        },
      },
      {
        // Returns at once and completes from a timer, as a token refresh does.
        onError(failure, handler) {
          setTimeout(() => handler.resolve(fakeAnswer(failure.options, 'timer')), 20);
        },
      },
    ]);
    expect((await http.request({ path: '/ok' })).data).toEqual({ code: 0, data: '/api/ok' });
    expect(server.requests.at(-1)?.headers['x-late']).toBe('yes');
    expect((await http.request({ path: '/status/401' })).data).toEqual({ by: 'timer' });
  });

  // The first completion counts: after next, the resolve must neither replace the server's answer
  // nor run B a second time.
  it('ignores a second completion of a handler', async () => {
    const log: string[] = [];
    const http = client([
      {
        onRequest(options, handler) {
          handler.next(options);
          handler.resolve(fakeAnswer(options, 'second'));
        },
      },
      recorder('B', log),
    ]);
    expect((await http.request({ path: '/ok' })).data).toEqual({ code: 0, data: '/api/ok' });
    expect(log).toEqual(['request B', 'response B']);
  });
});

describe('resending from a hook', () => {
  it('resends through the same client: the whole chain runs again on a copy of the options', async () => {
    const log: string[] = [];
    let original: HttpRequestOptions | undefined;
    const http: HttpClient = client([
      {
        onRequest(options, handler) {
          // The count lives in the extras because they travel with the options: the first request
          // finds none and becomes 1, the resent one brings 1 along and becomes 2.
          const attempt = ((options.extra.attempt as number | undefined) ?? 0) + 1;
          options.extra.attempt = attempt;
          setHeader(options.headers, 'X-Attempt', String(attempt));
          log.push(`request ${attempt}`);
          handler.next(options);
        },
        onError(failure, handler) {
          log.push(`error ${String(failure.options.extra.attempt)}`);
          // Only the first attempt is resent. Without this limit a request that keeps failing
          // would be resent from its own error hook again and again.
          if (failure.options.extra.attempt !== 1) return handler.next(failure);
          // Kept to check below that the second run left the failed request's options as they
          // were.
          original = failure.options;
          // The failed request's own options, sent again: fetch must not share them.
          http.fetch({ ...failure.options, path: '/retried' }).then(
            (response) => handler.resolve(response),
            (error: unknown) => handler.reject(error as HttpFailure),
          );
        },
        onResponse(response, handler) {
          log.push(`response ${String(response.options.extra.attempt)}`);
          handler.next(response);
        },
      },
    ]);

    const answer = await http.request({ path: '/status/503', extra: { tag: 't' } });
    expect(answer.data).toEqual({ code: 0, data: '/api/retried' });
    // There is one response entry, from the inner run. When the error hook resolves with that
    // answer, the outer request hands it to the caller without running the response hooks again.
    expect(log).toEqual(['request 1', 'error 1', 'request 2', 'response 2']);
    expect(answer.options.extra).toEqual({ tag: 't', attempt: 2 });
    // The spread in the hook is shallow, so it passes on the same extras and headers objects. That
    // they still read 1 after the second run wrote 2 shows that fetch works on copies.
    expect(original?.extra).toEqual({ tag: 't', attempt: 1 });
    expect(original?.headers['X-Attempt']).toBe('1');
    expect(server.requests.slice(-2).map((r) => [r.url, r.headers['x-attempt']])).toEqual([
      ['/api/status/503', '1'],
      ['/api/retried', '2'],
    ]);
  });

  it('resends around the client: a plain client keeps the options but runs no hooks', async () => {
    const log: string[] = [];
    const http = client([
      recorder('A', log),
      {
        onError(failure, handler) {
          // The overrides replace whole fields, so the old extras are spread in to keep the
          // marker. The new header is then set on the copy and leaves the failed request alone.
          const resent = copyRequestOptions(failure.options, {
            path: '/after-refresh',
            extra: { ...failure.options.extra, resent: true },
          });
          setHeader(resent.headers, 'Authorization', 'Bearer new');
          // This client has no base URL or hooks of its own; the copied options carry the base URL
          // along. If the resend fails as well, the caller gets the first failure.
          new HttpClient().fetch(resent).then(
            (response) => handler.resolve(response),
            () => handler.next(failure),
          );
        },
      },
    ]);

    const answer = await http.request({ path: '/status/401', extra: { marker: 1 } });
    expect(answer.data).toEqual({ code: 0, data: '/api/after-refresh' });
    expect(answer.options.extra).toEqual({ marker: 1, resent: true });
    // Both entries belong to the first request: the resend runs no hooks, and its answer goes back
    // without a response hook.
    expect(log).toEqual(['request A', 'error A']);
    expect(server.requests.at(-1)?.headers.authorization).toBe('Bearer new');
  });
});

describe('request options', () => {
  it('merge the caller headers over the defaults regardless of case', () => {
    // Nothing is sent in this test, as options only builds the request, so the base URL need not
    // answer.
    const http = new HttpClient({
      baseUrl: 'http://127.0.0.1:9/api',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      connectTimeout: 1,
      receiveTimeout: 2,
    });
    const options = http.options({
      path: '/p',
      headers: { 'content-type': 'text/plain' },
      receiveTimeout: 5,
    });
    // The caller's lower-case name replaces the default instead of standing beside it, and keeps
    // its own spelling.
    expect(options.headers).toEqual({ Accept: 'application/json', 'content-type': 'text/plain' });
    // The request's 5 wins over the client's 2, the connect time-out falls back to the client's 1,
    // and the send time-out, set in neither place, stays undefined.
    expect([options.connectTimeout, options.receiveTimeout, options.sendTimeout]).toEqual([
      1,
      5,
      undefined,
    ]);
  });

  it('a body goes as JSON unless the request names a content type; no body, no content type', async () => {
    const http = new HttpClient({ baseUrl: `${server.origin}/api` });
    await http.request({ method: 'POST', path: '/json', body: { refreshToken: 'r' } });
    await http.request({
      method: 'POST',
      path: '/form',
      body: 'a=b',
      headers: { 'Content-Type': 'text/plain' },
    });
    await http.request({ method: 'POST', path: '/empty' });
    // The object is sent as JSON text, the string goes unchanged under its own type, and the POST
    // without a body carries no content type at all.
    expect(server.requests.slice(-3).map((r) => [r.headers['content-type'], r.body])).toEqual([
      ['application/json', '{"refreshToken":"r"}'],
      ['text/plain', 'a=b'],
      [undefined, ''],
    ]);
    http.close();
  });

  it('copies keep their own headers, query parameters and extras', () => {
    const options = new HttpClient().options({
      path: '/p',
      headers: { A: '1' },
      queryParameters: { q: 1 },
      extra: { e: 1 },
    });
    // Hooks write to these three objects directly, as the resending tests do. If a copy shared
    // them, a change made for a resend would show up in the failed request too.
    const copy = copyRequestOptions(options);
    copy.headers.A = '2';
    copy.queryParameters.q = 2;
    copy.extra.e = 2;
    expect([options.headers.A, options.queryParameters.q, options.extra.e]).toEqual(['1', 1, 1]);
  });
});
