/*
 * Checks the path from a raw answer or error to what callers see, with responses and failures
 * built by hand instead of coming from a request. Body tables drive unwrapEnvelope, failure tables
 * drive mapTransportError, and coded errors drive classifyTransportError, whose kinds are the ones
 * the failure table starts from. The first two groups share one set of request options. The
 * environment tests depend on order instead: variables are stubbed and the module cache is reset
 * before the module is imported.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from './ApiException';
import { mapTransportError, unwrapEnvelope } from './envelope';
import { classifyTransportError, HttpFailure, type HttpFailureKind } from './HttpFailure';
import type { HttpResponse } from './HttpResponse';
import { HttpClient } from './HttpClient';
import { shape, type Shape } from './shapes';

/**
 * Taken from a real client so that defaults such as method and response type are filled in;
 * options() just builds an object and opens no connection.
 */
const options = new HttpClient({ baseUrl: 'http://127.0.0.1:9/api' }).options({ path: '/x' });

/**
 * Stands for a response after body decoding, so data is a parsed value, plain text or null. The
 * status is not checked here, which lets the failure table wrap a 500 or 401 that HttpClient would
 * have rejected.
 */
function answer(status: number, data: unknown): HttpResponse {
  return { status, statusText: '', data, headers: {}, options };
}

describe('unwrapEnvelope', () => {
  const cases: ReadonlyArray<{
    name: string;
    body: unknown;
    shape: Shape<unknown>;
    result?: unknown;
    /**
     * An instance means that code and message must both match; the TypeError constructor means
     * that the class alone matters. When absent, the call must return and result is compared,
     * undefined included.
     */
    error?: ApiException | typeof TypeError;
  }> = [
    {
      name: 'code 0 with data',
      body: { code: 0, data: { a: 1 } },
      shape: shape.object,
      result: { a: 1 },
    },
    { name: 'data without code', body: { data: { a: 1 } }, shape: shape.object, result: { a: 1 } },
    {
      name: 'null code counts as absent',
      body: { code: null, data: 5 },
      shape: shape.int,
      result: 5,
    },
    {
      name: 'code 0 without data, optional',
      body: { code: 0 },
      shape: shape.optional(shape.object),
      result: undefined,
    },
    {
      name: 'code 0 without data, required',
      body: { code: 0 },
      shape: shape.object,
      error: TypeError,
    },
    {
      name: 'failure code with message',
      body: { code: 1001, message: 'M' },
      shape: shape.any,
      error: new ApiException(1001, 'M'),
    },
    {
      name: 'failure code without message',
      body: { code: 1001, data: 1 },
      shape: shape.any,
      error: new ApiException(1001, '请求失败'),
    },
    { name: 'bare list', body: [1, 2], shape: shape.list, result: [1, 2] },
    { name: 'bare text', body: 'plain', shape: shape.text, result: 'plain' },
    { name: 'empty body', body: null, shape: shape.optional(shape.any), result: undefined },
    { name: 'code as text "0"', body: { code: '0', data: 1 }, shape: shape.any, error: TypeError },
    { name: 'fractional code', body: { code: 1.5 }, shape: shape.any, error: TypeError },
    {
      name: 'message of the wrong kind',
      body: { code: 7, message: 3 },
      shape: shape.any,
      error: TypeError,
    },
    {
      name: 'data of the wrong shape',
      body: { code: 0, data: '12' },
      shape: shape.int,
      error: TypeError,
    },
    { name: 'boolean data', body: { code: 0, data: true }, shape: shape.bool, result: true },
  ];

  // shape is renamed to expected so that it does not hide the imported shape object.
  it.each(cases)('$name', ({ body, shape: expected, result, error }) => {
    // Wrapped in a function because toThrow has to make the call itself to catch the error.
    const run = (): unknown => unwrapEnvelope(answer(200, body), expected);
    if (error === TypeError) {
      expect(run).toThrow(TypeError);
    } else if (error instanceof ApiException) {
      try {
        run();
        // If run() returns normally, this throws inside the try, so the catch below receives the
        // assertion error. The test still fails there, because that error is not an ApiException.
        expect.unreachable();
      } catch (thrown) {
        expect(thrown).toBeInstanceOf(ApiException);
        expect(thrown).toMatchObject({ code: error.code, message: error.message });
      }
    } else {
      expect(run()).toEqual(result);
    }
  });
});

describe('mapTransportError', () => {
  // An empty message is kept, since HttpFailure falls back to its default text just for null or
  // undefined. With message '' and new Error('boom'), the failure's own message stays empty, so
  // the expected 'Error: boom' has to come from the wrapped error.
  const failure = (
    kind: HttpFailureKind,
    extra: { response?: HttpResponse; error?: unknown; message?: string } = {},
  ) => new HttpFailure({ kind, options, ...extra });

  // Expected codes are -1 for time-outs, -2 for a connection error and -3 for the remaining kinds
  // without a status. A bad response takes its HTTP status, so 401 wins over the envelope's 40100,
  // and 500 stands in when there is no response.
  it.each([
    {
      name: 'connection time-out',
      failure: failure('connectionTimeout'),
      code: -1,
      message: '网络请求超时',
    },
    { name: 'send time-out', failure: failure('sendTimeout'), code: -1, message: '网络请求超时' },
    {
      name: 'receive time-out',
      failure: failure('receiveTimeout'),
      code: -1,
      message: '网络请求超时',
    },
    {
      name: '500 with a message',
      failure: failure('badResponse', { response: answer(500, { message: 'M' }) }),
      code: 500,
      message: 'M',
    },
    {
      name: '502 with HTML',
      failure: failure('badResponse', { response: answer(502, '<html>bad gateway</html>') }),
      code: 502,
      message: '服务器错误',
    },
    {
      name: 'status wins over the envelope code',
      failure: failure('badResponse', {
        response: answer(401, { code: 40100, message: '登录已过期' }),
      }),
      code: 401,
      message: '登录已过期',
    },
    {
      name: 'message of the wrong kind',
      failure: failure('badResponse', { response: answer(404, { message: 5 }) }),
      code: 404,
      message: '服务器错误',
    },
    {
      name: 'rejected without a response',
      failure: failure('badResponse'),
      code: 500,
      message: '服务器错误',
    },
    {
      name: 'connection error',
      failure: failure('connectionError', { message: 'connect ECONNREFUSED' }),
      code: -2,
      message: '网络连接失败',
    },
    {
      name: 'cancelled: own message',
      failure: failure('cancelled', { message: 'canceled' }),
      code: -3,
      message: 'canceled',
    },
    {
      name: 'other: text of the error',
      failure: failure('other', { message: '', error: new Error('boom') }),
      code: -3,
      message: 'Error: boom',
    },
    {
      name: 'bad certificate: nothing known',
      failure: failure('badCertificate', { message: '' }),
      code: -3,
      message: '未知错误',
    },
  ])('$name', ({ failure: f, code, message }) => {
    const mapped = mapTransportError(f);
    expect(mapped).toBeInstanceOf(ApiException);
    expect({ code: mapped.code, message: mapped.message }).toEqual({ code, message });
  });
});

describe('classifyTransportError', () => {
  // Mimics Node's errors, which carry code and sometimes syscall as extra properties. more is
  // applied last and can add a cause, giving the nested errors that the classifier walks through.
  const coded = (code: string, more: object = {}) => Object.assign(new Error(code), { code }, more);

  // For the dual-stack row the walk finds ERR_X, then the AggregateError without a code, then its
  // two attempts. The codes are ERR_X, ECONNREFUSED and ENETUNREACH; the first is unknown, but a
  // later match is enough for connectionError.
  it.each([
    {
      name: 'cancelled',
      error: Object.assign(coded('ERR_CANCELED'), { name: 'CanceledError' }),
      kind: 'cancelled',
    },
    { name: "axios's own timer", error: coded('ETIMEDOUT'), kind: 'receiveTimeout' },
    { name: "axios's timer, old code", error: coded('ECONNABORTED'), kind: 'receiveTimeout' },
    {
      name: 'kernel connect time-out',
      error: coded('ETIMEDOUT', { cause: coded('ETIMEDOUT', { syscall: 'connect' }) }),
      kind: 'connectionTimeout',
    },
    {
      name: 'our connect time-out',
      error: coded('ERR_CONNECT_TIMEOUT'),
      kind: 'connectionTimeout',
    },
    { name: 'browser network error', error: coded('ERR_NETWORK'), kind: 'connectionError' },
    { name: 'refused', error: coded('ECONNREFUSED'), kind: 'connectionError' },
    { name: 'name lookup', error: coded('ENOTFOUND'), kind: 'connectionError' },
    { name: 'unreachable', error: coded('EHOSTUNREACH'), kind: 'connectionError' },
    {
      name: 'dual-stack attempts',
      error: coded('ERR_X', {
        cause: new AggregateError([coded('ECONNREFUSED'), coded('ENETUNREACH')]),
      }),
      kind: 'connectionError',
    },
    {
      name: 'self-signed certificate',
      error: coded('DEPTH_ZERO_SELF_SIGNED_CERT'),
      kind: 'badCertificate',
    },
    {
      name: 'wrong host name',
      error: coded('ERR_TLS_CERT_ALTNAME_INVALID'),
      kind: 'badCertificate',
    },
    { name: 'reset after connecting', error: coded('ECONNRESET'), kind: 'other' },
    { name: 'not an error at all', error: 'strange', kind: 'other' },
  ])('$name', ({ error, kind }) => {
    // The second argument is what a plain timer expiry must return. The kernel time-out row has
    // the same outer ETIMEDOUT, but its cause has syscall connect, so it must give
    // connectionTimeout instead.
    expect(classifyTransportError(error, 'receiveTimeout')).toBe(kind);
  });
});

describe('ApiException', () => {
  it('has the text form "ApiException(code): message" and is an Error', () => {
    const e = new ApiException(-2, '网络连接失败');
    expect(String(e)).toBe('ApiException(-2): 网络连接失败');
    expect(`${e}`).toBe('ApiException(-2): 网络连接失败');
    expect(e).toBeInstanceOf(Error);
  });
});

describe('environment', () => {
  // Both steps keep one test's settings from reaching the next: the variables are restored, and
  // the cached module evaluated under them is dropped.
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('lists the members in order with their text forms', async () => {
    const { AppEnvironment } = await import('./environment');
    expect(AppEnvironment.values.map(String)).toEqual([
      'AppEnvironment.development',
      'AppEnvironment.staging',
      'AppEnvironment.production',
    ]);
  });

  it.each([
    { setting: undefined, expected: 'production' },
    { setting: 'development', expected: 'development' },
    { setting: 'staging', expected: 'staging' },
    { setting: 'qa', expected: 'production' },
  ])('build setting $setting gives $expected', async ({ setting, expected }) => {
    vi.stubEnv('VITE_APP_ENV', setting ?? '');
    // The trailing slash is deliberate input: the expected base URL below has a single slash
    // before api, as do the two origins given without one.
    vi.stubEnv('VITE_DEV_API_ORIGIN', 'http://127.0.0.1:8787/');
    vi.stubEnv('VITE_STAGING_API_ORIGIN', 'https://staging.test.example');
    vi.stubEnv('VITE_PROD_API_ORIGIN', 'https://prod.test.example');
    // Has to come after the stubs and before the import, so that the module is evaluated afresh
    // and anything it reads while loading sees these values.
    vi.resetModules();
    const env = await import('./environment');
    expect(env.appEnvironment.name).toBe(expected);
    expect(env.apiBaseUrl()).toBe(env.baseUrlByEnvironment.get(env.appEnvironment));
    // Map values come in insertion order, so this fixes the order development, staging,
    // production, and checks all three URLs whichever environment is selected.
    expect([...env.baseUrlByEnvironment.values()]).toEqual([
      'http://127.0.0.1:8787/api',
      'https://staging.test.example/api',
      'https://prod.test.example/api',
    ]);
  });
});
