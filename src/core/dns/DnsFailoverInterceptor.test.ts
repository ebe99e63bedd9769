import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApiClient, replaceApiClient, apiClient } from '../api/ApiClient';
import { ApiException } from '../api/ApiException';
import type { Interceptor } from '../api/HttpClient';
import { HttpFailure, neverReachedServer } from '../api/HttpFailure';
import type { HttpMethod } from '../api/requestOptions';
import { requestUrl } from '../api/requestOptions';
import { shape } from '../api/shapes';
import { apiGet } from '../api/verbs';
import { MemoryPreferences } from '../platform/preferences';
import { LocalStorage } from '../session/localStorage';
import { DnsFailoverInterceptor } from './DnsFailoverInterceptor';
import { DnsFallbackConfig } from './DnsFallbackConfig';
import { DnsConfigHolder, currentDnsConfig, fetchDnsConfig } from './dnsConfig';
import { createFailoverHttpClient } from './failoverConnection';
import {
  type ScriptedLookup,
  type TestServer,
  echoReply,
  startServerAt,
  startSilentAt,
  testResolver,
  testTls,
} from './testing/failoverTestbed';

// Made-up API domains; the test resolver sends them to loopback addresses. Only 127.0.0.1
// listens on `port`: 127.0.0.2, 127.0.0.3 and 127.0.0.4 are dead hosts on that port.
const A = 'api-a.failover.test';
const B = 'api-b.failover.test';
const C = 'api-c.failover.test';

let live: TestServer;
let port: number;
let preferences: MemoryPreferences;

beforeAll(async () => {
  live = await startServerAt('127.0.0.1', 0, echoReply('live'));
  port = live.port;
});
afterAll(() => live.close());

beforeEach(async () => {
  preferences = new MemoryPreferences();
  await LocalStorage.init(preferences);
  live.requests.length = 0;
});
afterEach(() => replaceApiClient(undefined));

interface Setup {
  readonly holder: DnsConfigHolder;
  readonly failover: DnsFailoverInterceptor;
  readonly resolver: ReturnType<typeof testResolver>;
}

/** Puts a shared client in place, wired as the app wires it, over the test resolver. */
function sharedClient(options: {
  readonly baseUrl: string;
  readonly config: DnsFallbackConfig;
  readonly lookups: Readonly<Record<string, ScriptedLookup>>;
  readonly before?: Interceptor[];
  readonly candidateTimeoutMs?: number;
}): Setup {
  const holder = new DnsConfigHolder();
  holder.config = options.config;
  const resolver = testResolver(options.lookups);
  const failover = new DnsFailoverInterceptor({
    config: () => currentDnsConfig(holder),
    client: apiClient,
  });
  replaceApiClient(
    createApiClient({
      baseUrl: options.baseUrl,
      interceptors: [...(options.before ?? []), failover],
      connectionFactory: createFailoverHttpClient({
        config: () => currentDnsConfig(holder),
        resolver,
        ca: testTls.ca,
        candidateTimeoutMs: options.candidateTimeoutMs,
      }),
    }),
  );
  return { holder, failover, resolver };
}

async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof HttpFailure)) throw new Error(`expected an HttpFailure, got ${error}`);
  return error;
}

const hostOf = (failure: HttpFailure): string => new URL(requestUrl(failure.options)).hostname;

describe('DnsFailoverInterceptor', () => {
  it('two domains, the first dead: resent once to the second, whose answer the caller gets', async () => {
    // Stands in for the tracing interceptor: a span per request, seen before fail-over.
    const spans: { end: ReturnType<typeof vi.fn> }[] = [];
    const carriedSpan: boolean[] = [];
    const tracing: Interceptor = {
      onRequest(options, handler) {
        carriedSpan.push('__otel_span' in options.extra);
        const span = { end: vi.fn() };
        spans.push(span);
        options.extra.__otel_span = span;
        handler.next(options);
      },
    };
    const { failover, resolver } = sharedClient({
      baseUrl: `http://${A}:${port}/api`,
      config: new DnsFallbackConfig([A, B], []),
      lookups: { [A]: ['127.0.0.2'], [B]: ['127.0.0.1'] },
      before: [tracing],
    });

    const response = await apiClient().request({
      path: '/items',
      queryParameters: { q: 'x y', n: 1 },
    });

    expect(response.data).toEqual({
      code: 0,
      data: { server: 'live', url: '/api/items?q=x+y&n=1' },
    });
    expect(live.requests).toEqual([
      { method: 'GET', url: '/api/items?q=x+y&n=1', host: `${B}:${port}` },
    ]);
    expect(resolver.lookups).toEqual([A, B]);
    expect(response.options.extra.dns_failover_attempt).toBe(1);
    expect(response.options.extra.dns_failover_tried).toEqual(new Set([A]));
    // The failed request's span is ended; the resend starts without it and gets its own.
    expect(spans[0].end).toHaveBeenCalledOnce();
    expect(carriedSpan).toEqual([false, false]);
    expect(failover.preferredHost).toBe(B);
    expect(LocalStorage.getString('preferred_dns_domain')).toBe(B);
    await expect.poll(() => preferences.data.get('preferred_dns_domain')).toBe(B);
  });

  it('two domains, both dead: the caller gets the second one failure, with no third attempt', async () => {
    const { resolver } = sharedClient({
      baseUrl: `http://${A}:${port}/api`,
      config: new DnsFallbackConfig([A, B], []),
      lookups: { [A]: ['127.0.0.2'], [B]: ['127.0.0.3'] },
    });

    const failure = await failureOf(apiClient().request({ path: '/items' }));

    expect(failure.kind).toBe('connectionError');
    expect(hostOf(failure)).toBe(B);
    expect(resolver.lookups).toEqual([A, B]);
    expect(preferences.data.has('preferred_dns_domain')).toBe(false);
    await expect(apiGet('/items', shape.any)).rejects.toEqual(new ApiException(-2, '网络连接失败'));
  });

  it('three domains with the third preferred: first, then third, then second', async () => {
    preferences.data.set('preferred_dns_domain', C);
    await LocalStorage.init(preferences);
    const { failover, resolver } = sharedClient({
      baseUrl: `http://${A}:${port}/api`,
      config: new DnsFallbackConfig([A, B, C], []),
      lookups: { [A]: ['127.0.0.2'], [B]: ['127.0.0.3'], [C]: ['127.0.0.4'] },
    });
    expect(failover.preferredHost).toBe(C);
    expect(failover.orderedFailoverHosts(new DnsFallbackConfig([A, B, C], []))).toEqual([C, A, B]);

    const failure = await failureOf(apiClient().request({ path: '/items' }));

    expect(resolver.lookups).toEqual([A, C, B]);
    expect(hostOf(failure)).toBe(B);
    expect(failure.options.extra.dns_failover_tried).toEqual(new Set([A, C]));
  });

  it('a connection time-out fails over too (a TLS handshake that never ends)', async () => {
    const secure = await startServerAt('127.0.0.1', 0, echoReply('secure'), true);
    const stalled = await startSilentAt('127.0.0.2', secure.port);
    try {
      const { resolver } = sharedClient({
        baseUrl: `https://stall.failover.test:${secure.port}/api`,
        config: new DnsFallbackConfig(['stall.failover.test', testTls.host], []),
        lookups: { 'stall.failover.test': ['127.0.0.2'], [testTls.host]: ['127.0.0.1'] },
        candidateTimeoutMs: 300,
      });

      await expect(apiGet('/items', shape.object)).resolves.toEqual({
        server: 'secure',
        url: '/api/items',
      });
      expect(resolver.lookups).toEqual(['stall.failover.test', testTls.host]);
      expect(stalled.accepted()).toBe(1);
      await expect.poll(() => stalled.open()).toBe(0);
    } finally {
      await Promise.all([secure.close(), stalled.close()]);
    }
  });

  it('a base host that is not listed is never failed over', async () => {
    const { resolver } = sharedClient({
      baseUrl: `http://127.0.0.2:${port}/api`,
      config: new DnsFallbackConfig([A, B], []),
      lookups: { [A]: ['127.0.0.1'], [B]: ['127.0.0.1'] },
    });

    const failure = await failureOf(apiClient().request({ path: '/items' }));

    expect(failure.kind).toBe('connectionError');
    expect(hostOf(failure)).toBe('127.0.0.2');
    expect(resolver.lookups).toEqual([]);
    expect(live.requests).toEqual([]);
  });

  it.each([401, 404, 500])('an HTTP %i answer is never failed over', async (status) => {
    const { resolver } = sharedClient({
      baseUrl: `http://${A}:${port}/api`,
      config: new DnsFallbackConfig([A, B], []),
      lookups: { [A]: ['127.0.0.1'], [B]: ['127.0.0.1'] },
    });

    await expect(apiGet(`/status/${status}`, shape.any)).rejects.toEqual(
      new ApiException(status, `status ${status}`),
    );
    expect(resolver.lookups).toEqual([A]);
    expect(live.requests).toHaveLength(1);
  });

  describe('a request that must not be sent twice', () => {
    // What a browser reports for a refused connection and for one dropped after the server read
    // the request alike: nothing tells the two apart.
    const browserNetworkError: Interceptor = {
      onError(failure, handler) {
        const error = Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });
        handler.next(new HttpFailure({ kind: 'connectionError', options: failure.options, error }));
      },
    };

    it.each<[HttpMethod, boolean]>([
      ['POST', false],
      ['PATCH', false],
      ['GET', true],
      ['PUT', true],
      ['DELETE', true],
    ])('a browser network error on %s: resent %s', async (method, resent) => {
      const { resolver } = sharedClient({
        baseUrl: `http://${A}:${port}/api`,
        config: new DnsFallbackConfig([A, B], []),
        lookups: { [A]: ['127.0.0.2'], [B]: ['127.0.0.1'] },
        before: [browserNetworkError],
      });

      const outcome = apiClient().request({ method, path: '/orders', body: { n: 1 } });

      if (resent) {
        await expect(outcome).resolves.toMatchObject({ status: 200 });
        expect(live.requests).toEqual([{ method, url: '/api/orders', host: `${B}:${port}` }]);
      } else {
        const failure = await failureOf(outcome);
        expect([failure.kind, hostOf(failure)]).toEqual(['connectionError', A]);
        expect(resolver.lookups).toEqual([A]);
        expect(live.requests).toEqual([]);
      }
    });

    it('a POST whose connection was refused surely never left: resent to the next domain', async () => {
      sharedClient({
        baseUrl: `http://${A}:${port}/api`,
        config: new DnsFallbackConfig([A, B], []),
        lookups: { [A]: ['127.0.0.2'], [B]: ['127.0.0.1'] },
      });

      await expect(
        apiClient().request({ method: 'POST', path: '/auth/login', body: {} }),
      ).resolves.toMatchObject({ status: 200 });
      expect(live.requests).toEqual([
        { method: 'POST', url: '/api/auth/login', host: `${B}:${port}` },
      ]);
    });

    const failureWith = (kind: 'connectionError' | 'connectionTimeout', error: unknown) =>
      new HttpFailure({
        kind,
        options: {
          method: 'POST',
          path: '/x',
          baseUrl: '',
          queryParameters: {},
          headers: {},
          body: undefined,
          responseType: 'json',
          extra: {},
        },
        error,
      });
    const coded = (code: string, syscall?: string) =>
      Object.assign(new Error(code), { code, syscall });

    it.each<[string, HttpFailure, boolean]>([
      ['a refused connect', failureWith('connectionError', coded('ECONNREFUSED', 'connect')), true],
      ['a failed lookup', failureWith('connectionError', coded('ENOTFOUND', 'getaddrinfo')), true],
      [
        'our connect time-out',
        failureWith('connectionTimeout', coded('ERR_CONNECT_TIMEOUT')),
        true,
      ],
      [
        'a wrapped refused connect',
        failureWith('connectionError', { cause: coded('ECONNREFUSED', 'connect') }),
        true,
      ],
      ['a browser network error', failureWith('connectionError', coded('ERR_NETWORK')), false],
      [
        'an unreachable host on a socket in use',
        failureWith('connectionError', coded('EHOSTUNREACH', 'write')),
        false,
      ],
      ['no error at all', failureWith('connectionError', undefined), false],
    ])('%s proves it never reached a server: %s', (_name, failure, proved) => {
      expect(neverReachedServer(failure)).toBe(proved);
    });
  });

  describe('with a downloaded list', () => {
    let fileStore: TestServer;
    let file = '{}';
    beforeAll(async () => {
      fileStore = await startServerAt('127.0.0.1', 0, (_request, response) => response.end(file));
    });
    afterAll(() => fileStore.close());
    const fileUrl = (): string => `http://127.0.0.1:${fileStore.port}/dns/app_dns.json`;

    it('a malformed file {"domains": "x"} empties the list: no more fail-over', async () => {
      const { holder } = sharedClient({
        baseUrl: `http://127.0.0.2:${port}/api`,
        config: new DnsFallbackConfig(['127.0.0.2', '127.0.0.1'], []),
        lookups: { '127.0.0.2': ['127.0.0.2'], '127.0.0.1': ['127.0.0.1'] },
      });
      // With the list, the dead first host fails over to the live one.
      await expect(apiGet('/items', shape.object)).resolves.toMatchObject({ server: 'live' });

      file = '{"domains": "x"}';
      await fetchDnsConfig(holder, fileUrl());
      expect([holder.config?.domains, holder.config?.ips]).toEqual([[], []]);
      live.requests.length = 0;

      const failure = await failureOf(apiClient().request({ path: '/items' }));
      expect(failure.kind).toBe('connectionError');
      expect(hostOf(failure)).toBe('127.0.0.2');
      expect(live.requests).toEqual([]);
    });

    it('a file without "ips" and a failed lookup: no candidate address for the host', async () => {
      const holder = new DnsConfigHolder();
      file = `{"domains": ["${A}"]}`;
      await fetchDnsConfig(holder, fileUrl());
      const resolver = testResolver({ [A]: 'fail' });
      replaceApiClient(
        createApiClient({
          baseUrl: `https://${A}:${port}/api`,
          interceptors: [
            new DnsFailoverInterceptor({
              config: () => currentDnsConfig(holder),
              client: apiClient,
            }),
          ],
          connectionFactory: createFailoverHttpClient({
            config: () => currentDnsConfig(holder),
            resolver,
          }),
        }),
      );

      const failure = await failureOf(apiClient().request({ path: '/items' }));

      expect(failure.kind).toBe('connectionError');
      expect(failure.message).toBe(`DNS 容灾直连失败：无可用候选地址 host=${A}`);
      expect(resolver.lookups).toEqual([A]);
      await expect(apiGet('/items', shape.any)).rejects.toEqual(
        new ApiException(-2, '网络连接失败'),
      );
    });
  });
});
