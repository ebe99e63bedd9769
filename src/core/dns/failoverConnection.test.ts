/*
 * Runs the shared HTTP client over the fail-over connector against real loopback servers, with a
 * scripted resolver in place of the system's. Servers at different addresses share one port and
 * name themselves in their replies, so the answer tells which candidate was used. Most tests build
 * a client from a list and a lookup script, send a request, then check the answering server, the
 * recorded lookups or the failure. The servers live for the whole file, so their request logs and
 * connection counts carry over between tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ConnectTarget } from '../api/connection';
import { HttpClient } from '../api/HttpClient';
import { HttpFailure } from '../api/HttpFailure';
import { DnsFallbackConfig } from './DnsFallbackConfig';
import {
  createFailoverHttpClient,
  dnsFailoverConnect,
  type FailoverHttpClientOptions,
} from './failoverConnection';
import {
  type ScriptedLookup,
  type TestServer,
  echoReply,
  startServerAt,
  startSilentAt,
  startTunnelProxy,
  testResolver,
  testTls,
} from './testing/failoverTestbed';

// HTTPS with the test certificate on 127.0.0.1 and 127.0.0.3 at the same port; nothing listens
// on 127.0.0.2 there, and 127.0.0.4 accepts but never answers the TLS handshake.
let one: TestServer;
let three: TestServer;
let silent: TestServer;
let plain: TestServer;
/**
 * Shared by the three TLS servers, because the connector changes only the address and dials every
 * candidate at the target's port.
 */
let port: number;

beforeAll(async () => {
  // This server must start first: it takes any free port, and the next two then bind that same
  // number on their own addresses.
  one = await startServerAt('127.0.0.1', 0, echoReply('one'), true);
  port = one.port;
  three = await startServerAt('127.0.0.3', port, echoReply('three'), true);
  silent = await startSilentAt('127.0.0.4', port);
  plain = await startServerAt('127.0.0.1', 0, echoReply('plain'));
});
afterAll(() => Promise.all([one, three, silent, plain].map((s) => s.close())));

const host = testTls.host;

function client(
  config: DnsFallbackConfig,
  lookups: Readonly<Record<string, ScriptedLookup>>,
  options: Omit<FailoverHttpClientOptions, 'config' | 'resolver'> = {},
) {
  const resolver = testResolver(lookups);
  // The overall limit exceeds the default lookup and candidate limits together (2000 + 5000 ms),
  // so in a single-candidate run those act first.
  const http = new HttpClient({
    connectTimeout: 10_000,
    receiveTimeout: 5000,
    connectionFactory: createFailoverHttpClient({
      config: () => config,
      resolver,
      ca: testTls.ca,
      ...options,
    }),
  });
  return { http, resolver };
}

/**
 * The URL is the same whichever address is dialled, so the server is identified from the response
 * body.
 */
async function answeredBy(http: HttpClient, url: string): Promise<unknown> {
  const response = await http.request({ path: url });
  return (response.data as { data: { server: string } }).data.server;
}

async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  // A fulfilled promise becomes undefined here, which fails the check below, so an unexpected
  // success is reported too.
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof HttpFailure)) throw new Error(`expected an HttpFailure, got ${error}`);
  return error;
}

describe('dnsFailoverConnect for a listed host', () => {
  it.each([
    { lookup: 'fail' as const, name: 'the lookup fails' },
    { lookup: [] as string[], name: 'the lookup gives no address' },
    { lookup: 'hang' as const, name: 'the lookup does not answer within its limit' },
  ])('$name: the listed IPs in order, TLS verified for the host name', async ({ lookup }) => {
    const { http, resolver } = client(
      new DnsFallbackConfig([host], ['127.0.0.2', '127.0.0.3', '127.0.0.1']),
      { [host]: lookup },
      { lookupTimeoutMs: 100 },
    );
    // Earlier rows reached the same server, so its log is emptied for the exact comparison below.
    three.requests.length = 0;

    await expect(answeredBy(http, `https://${host}:${port}/x`)).resolves.toBe('three');
    // The Host header keeps the name from the URL although the socket was opened to a listed IP.
    expect(three.requests).toEqual([{ method: 'GET', url: '/x', host: `${host}:${port}` }]);
    expect(resolver.lookups).toEqual([host]);
  });

  it('connects to the lookup answer in order, and then the listed IPs are not used', async () => {
    // The listed IP belongs to the server answering 'three', so the answer 'one' shows that the
    // lookup's second address was used instead.
    const { http } = client(new DnsFallbackConfig([host], ['127.0.0.3']), {
      [host]: ['127.0.0.2', '127.0.0.1'],
    });
    await expect(answeredBy(http, `https://${host}:${port}/x`)).resolves.toBe('one');

    // Plain HTTP takes the same road, without TLS.
    const plainHost = 'plain.failover.test';
    // With no listed IPs, only the lookup answer can supply candidates.
    const other = client(new DnsFallbackConfig([plainHost], []), {
      [plainHost]: ['127.0.0.2', '127.0.0.1'],
    });
    await expect(answeredBy(other.http, `http://${plainHost}:${plain.port}/x`)).resolves.toBe(
      'plain',
    );
  });

  it('a candidate whose handshake stalls is dropped after its limit for the next one', async () => {
    // The count runs over the whole file, so the check is on the increase.
    const before = silent.accepted();
    const { http } = client(
      new DnsFallbackConfig([host], ['127.0.0.4', '127.0.0.1']),
      { [host]: 'fail' },
      { candidateTimeoutMs: 200 },
    );
    await expect(answeredBy(http, `https://${host}:${port}/x`)).resolves.toBe('one');
    expect(silent.accepted()).toBe(before + 1);
    // Polled, because the server notices the closed socket only some time after the client has
    // moved on.
    await expect.poll(() => silent.open()).toBe(0);
  });

  it.each([
    {
      name: 'a certificate for another name',
      host: 'wrong.failover.test',
      ca: testTls.ca,
      code: 'ERR_TLS_CERT_ALTNAME_INVALID',
    },
    {
      name: 'a certificate of an untrusted CA',
      host,
      ca: undefined,
      code: 'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
    },
  ])('$name is rejected', async (row) => {
    // In the untrusted row `ca` is passed as undefined on purpose: the options spread in client()
    // overrides the test CA with it, which leaves Node's default trust in force.
    const { http } = client(
      new DnsFallbackConfig([row.host], []),
      { [row.host]: ['127.0.0.1'] },
      { ca: row.ca },
    );
    const failure = await failureOf(http.request({ path: `https://${row.host}:${port}/x` }));
    expect(failure.kind).toBe('badCertificate');
    // There is a single candidate, so its own TLS error is the last one, which connectListedHost
    // rethrows with the code intact.
    expect((failure.error as { code?: string }).code).toBe(row.code);
  });

  it('with no candidate at all, fails as a failed lookup naming the host', async () => {
    // Calls the connector directly, so the raw error is seen before the HTTP client wraps it in an
    // HttpFailure.
    const target: ConnectTarget = { secure: true, host, port, options: {} };
    await expect(
      dnsFailoverConnect(new DnsFallbackConfig([host], []), target, new AbortController().signal, {
        resolver: testResolver({}),
      }),
    ).rejects.toMatchObject({
      message: `DNS 容灾直连失败：无可用候选地址 host=${host}`,
      code: 'ENOTFOUND',
    });
  });

  it('the client connect time-out cuts the candidates short and closes the socket', async () => {
    const before = silent.accepted();
    const { http } = client(new DnsFallbackConfig([host], ['127.0.0.4', '127.0.0.1']), {
      [host]: 'fail',
    });
    const failure = await failureOf(
      http.request({ path: `https://${host}:${port}/x`, connectTimeout: 300 }),
    );
    expect(failure.kind).toBe('connectionTimeout');
    expect(silent.accepted()).toBe(before + 1);
    await expect.poll(() => silent.open()).toBe(0);
  });
});

describe('createFailoverHttpClient', () => {
  it('a host that is not listed connects as usual, without the lookup', async () => {
    const { http, resolver } = client(new DnsFallbackConfig([host], ['127.0.0.1']), {});
    await expect(answeredBy(http, `http://127.0.0.1:${plain.port}/x`)).resolves.toBe('plain');
    expect(resolver.lookups).toEqual([]);
  });

  it('reads the list once, when the client first connects', async () => {
    let reads = 0;
    let config = new DnsFallbackConfig([host], ['127.0.0.1']);
    const resolver = testResolver({ [host]: 'fail' });
    const http = new HttpClient({
      receiveTimeout: 5000,
      connectionFactory: createFailoverHttpClient({
        config: () => {
          reads += 1;
          return config;
        },
        resolver,
        ca: testTls.ca,
      }),
    });
    await expect(answeredBy(http, `https://${host}:${port}/a`)).resolves.toBe('one');
    // The new list leads to the server answering 'three', so a second answer of 'one' proves that
    // the first list is still in use.
    config = new DnsFallbackConfig([host], ['127.0.0.3']);
    // Another connect time-out makes new connections: still with the list read at first.
    const second = http.request({ path: `https://${host}:${port}/b`, connectTimeout: 4000 });
    await expect(second.then((r) => r.data)).resolves.toMatchObject({ data: { server: 'one' } });
    expect(reads).toBe(1);
  });

  it('through a proxy: a tunnel to the host, TLS for the host over it, no own lookup', async () => {
    const proxy = await startTunnelProxy('127.0.0.1');
    try {
      const { http, resolver } = client(
        new DnsFallbackConfig([host], ['127.0.0.3']),
        { [host]: ['127.0.0.3'] },
        { proxy: { host: '127.0.0.1', port: proxy.port } },
      );
      await expect(answeredBy(http, `https://${host}:${port}/x`)).resolves.toBe('one');
      // This host is not listed but is tunnelled as well, because the connector checks for a proxy
      // before it consults the list.
      await expect(answeredBy(http, `http://plain.failover.test:${plain.port}/y`)).resolves.toBe(
        'plain',
      );
      // The proxy receives names, not addresses, for both requests, which leaves the resolving to
      // it.
      expect(proxy.tunnels).toEqual([`${host}:${port}`, `plain.failover.test:${plain.port}`]);
      expect(resolver.lookups).toEqual([]);
    } finally {
      // In a finally block, so a failed expectation does not leave the proxy listening.
      await proxy.close();
    }
  });
});
