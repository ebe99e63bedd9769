/*
 * Exercises the loading of the fallback list against a real HTTP server on loopback and an
 * in-memory preferences store. Each test sets what the cache holds or what the server will answer,
 * runs a load, then looks at the holder and the cache. The hooks rebuild the server, the
 * preferences and the holder for each test, so no list leaks from one to the next. The holder and
 * the address are passed in explicitly, which keeps the process-wide holder and the real file
 * store out of the loads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fileStoreOrigin } from '../config';
import { MemoryPreferences } from '../platform/preferences';
import { LocalStorage } from '../session/localStorage';
import { DnsFallbackConfig, defaultDnsFallbackConfig } from './DnsFallbackConfig';
import {
  DnsConfigHolder,
  currentDnsConfig,
  dnsConfigUrl,
  fetchDnsConfig,
  initDnsConfig,
  loadCachedDnsConfig,
} from './dnsConfig';
import { type TestServer, startServerAt } from './testing/failoverTestbed';

let preferences: MemoryPreferences;
let holder: DnsConfigHolder;
let fileStore: TestServer;
/** What the file store answers for the next download: a status and a body, or no answer. */
let file: { status: number; body: string } | 'stall';

beforeEach(async () => {
  preferences = new MemoryPreferences();
  // Must run before each test: one case sets LocalStorage.instance to null, and later ones need an
  // open store again.
  await LocalStorage.init(preferences);
  holder = new DnsConfigHolder();
  file = { status: 200, body: '{}' };
  // Port 0 lets the system pick a free port. The handler reads `file` when a request arrives, so a
  // test can still change the answer after the server has started.
  fileStore = await startServerAt('127.0.0.1', 0, (_request, response) => {
    // Returning without a reply leaves the request open, so the download stays pending.
    if (file === 'stall') return;
    response.writeHead(file.status, { 'Content-Type': 'application/octet-stream' });
    response.end(file.body);
  });
});

afterEach(() => fileStore.close());

/**
 * A function, because the port is known only once beforeEach has started the server.
 */
const url = (): string => `http://127.0.0.1:${fileStore.port}/dns/app_dns.json`;
const listed = (config: DnsFallbackConfig): unknown => [config.domains, config.ips];

describe('currentDnsConfig', () => {
  it('is the built-in list while nothing is loaded, and a loaded empty list once loaded', () => {
    expect(currentDnsConfig(holder)).toBe(defaultDnsFallbackConfig);
    // The empty config is an object, so `??` in currentDnsConfig keeps it; only undefined selects
    // the built-in list.
    holder.config = DnsFallbackConfig.empty;
    expect(listed(currentDnsConfig(holder))).toEqual([[], []]);
  });

  it('the process-wide holder is made once', () => {
    expect(DnsConfigHolder.instance).toBe(DnsConfigHolder.instance);
  });
});

describe('initDnsConfig', () => {
  it('without a cache and before the download ends, the built-in list is in use', async () => {
    file = 'stall';
    // This resolves although the server never answers, because initDnsConfig starts the download
    // without awaiting it.
    await initDnsConfig(holder, url());
    expect(currentDnsConfig(holder)).toBe(defaultDnsFallbackConfig);
    // The download has reached the store and waits for its answer.
    await expect.poll(() => fileStore.requests.map((r) => r.url)).toEqual(['/dns/app_dns.json']);
    expect(currentDnsConfig(holder)).toBe(defaultDnsFallbackConfig);
  });

  it('puts the cached list in at once, then the downloaded one', async () => {
    // The entry goes straight into the preferences, and init then opens LocalStorage again over a
    // store that already holds it.
    preferences.data.set('dns_config_cache', '{"domains":["cached.test"],"ips":[]}');
    await LocalStorage.init(preferences);
    file = { status: 200, body: '{"domains":["fresh.test"],"ips":["192.0.2.9"]}' };
    await initDnsConfig(holder, url());
    // The cached list is still in place here: the download has a module import and a network round
    // trip to wait for before it can replace the holder's config.
    expect(listed(currentDnsConfig(holder))).toEqual([['cached.test'], []]);
    await expect.poll(() => currentDnsConfig(holder).domains).toEqual(['fresh.test']);
    // fetchDnsConfig sets the holder and calls setString with no await between them, so the cache
    // write has begun by the time the poll sees the new list.
    expect(LocalStorage.getString('dns_config_cache')).toBe(
      '{"domains":["fresh.test"],"ips":["192.0.2.9"]}',
    );
  });
});

describe('loadCachedDnsConfig', () => {
  it.each([
    { cached: '{"domains":["a.test"],"ips":["192.0.2.1"]}', expected: [['a.test'], ['192.0.2.1']] },
    { cached: '{"domains":"x"}', expected: [[], []] },
    // Broken or not an object: the holder stays as it was.
    { cached: 'not json', expected: 'unchanged' },
    { cached: '["a.test"]', expected: 'unchanged' },
    { cached: '', expected: 'unchanged' },
  ])('cache $cached', async ({ cached, expected }) => {
    preferences.data.set('dns_config_cache', cached);
    await LocalStorage.init(preferences);
    // A marker object: the toBe check below passes only if the holder was not assigned at all, not
    // even an equal config.
    const before = new DnsFallbackConfig(['before.test'], []);
    holder.config = before;
    await loadCachedDnsConfig(holder);
    if (expected === 'unchanged') expect(holder.config).toBe(before);
    else expect(listed(currentDnsConfig(holder))).toEqual(expected);
  });

  it('does nothing while the preferences store is not open', async () => {
    LocalStorage.instance = null;
    await loadCachedDnsConfig(holder);
    expect(holder.config).toBeUndefined();
  });
});

describe('fetchDnsConfig', () => {
  it('downloads the file from the file store and keeps it in the holder and the cache', async () => {
    file = { status: 200, body: '{"domains":["a.test","b.test"],"ips":["192.0.2.1"]}' };
    const config = await fetchDnsConfig(holder, url());
    expect(listed(config as DnsFallbackConfig)).toEqual([['a.test', 'b.test'], ['192.0.2.1']]);
    expect(holder.config).toBe(config);
    expect(preferences.data.get('dns_config_cache')).toBe(
      '{"domains":["a.test","b.test"],"ips":["192.0.2.1"]}',
    );
    expect(fileStore.requests).toMatchObject([{ method: 'GET', url: '/dns/app_dns.json' }]);
    // dnsConfigUrl strips trailing slashes from the origin, so this equality holds only while
    // fileStoreOrigin ends without one.
    expect(dnsConfigUrl).toBe(`${fileStoreOrigin}/dns/app_dns.json`);
  });

  it('a malformed file becomes the empty list, held and cached as such', async () => {
    file = { status: 200, body: '{"domains":"x"}' };
    const config = await fetchDnsConfig(holder, url());
    expect(listed(config as DnsFallbackConfig)).toEqual([[], []]);
    expect(listed(currentDnsConfig(holder))).toEqual([[], []]);
    // The cache gets the parsed config, not the downloaded text, so the next start loads two empty
    // lists and keeps fail-over off until another download succeeds.
    expect(preferences.data.get('dns_config_cache')).toBe('{"domains":[],"ips":[]}');
  });

  it.each([
    { name: 'a list', answer: { status: 200, body: '["a.test"]' } },
    { name: 'not JSON', answer: { status: 200, body: '<html></html>' } },
    { name: 'a 404', answer: { status: 404, body: '{"domains":["a.test"]}' } },
    { name: 'no server', answer: 'closed' as const },
  ])('$name: nothing, silently, and the holder keeps its list', async ({ answer }) => {
    // afterEach closes this server a second time, so close must tolerate being called twice, and
    // the port must stay readable for url() below.
    if (answer === 'closed') await fileStore.close();
    else file = answer;
    const before = new DnsFallbackConfig(['before.test'], []);
    holder.config = before;
    // Each row leaves fetchDnsConfig before it assigns the holder: a list fails the object check,
    // HTML makes JSON.parse throw, and the other two fail in the request. The 404 row has a usable
    // body, so only its status can rule it out.
    await expect(fetchDnsConfig(holder, url())).resolves.toBeUndefined();
    expect(holder.config).toBe(before);
    expect(preferences.data.has('dns_config_cache')).toBe(false);
  });
});
