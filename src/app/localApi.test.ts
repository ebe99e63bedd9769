import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../devserver/server';
import { authProvider, fetchUserProfile } from '../core/auth';
import { MemoryPreferences } from '../core/platform/preferences';
import { setDeviceInfoSource } from '../core/platform/deviceInfo';
import { cachedAccessToken, LocalStorage } from '../core/session';
import { read } from '../core/state';
import { initTelemetry, resetTelemetryForTests } from '../core/telemetry';
import { replaceApiClient } from '../core/api';
import { createSharedApiClient } from './sharedApiClient';

// The client against the local development API: login, an expired access token refreshed under
// a request, and the spans of those requests arriving at the collector with the key.
const collectorKey = 'local-collector-key-for-this-test-run';
let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, collectorKey, log: false });
});
afterAll(async () => {
  await server.close();
});
afterEach(async () => {
  await resetTelemetryForTests();
});

async function control(path: string, method = 'GET'): Promise<unknown> {
  const res = await fetch(server.origin + path, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: method === 'POST' ? '{}' : undefined,
  });
  expect(res.ok).toBe(true);
  return res.json();
}

it('refreshes an expired access token under a request and exports the spans with the key', async () => {
  await control('/__control/reset', 'POST');
  await LocalStorage.init(new MemoryPreferences());
  setDeviceInfoSource(async () => ({ brand: 'Test', model: 'Phone', osVersion: '14' }));
  replaceApiClient(createSharedApiClient({ baseUrl: `${server.origin}/api` }));
  await initTelemetry({ endpoint: `${server.origin}/v1/traces`, apiKey: collectorKey });

  expect(await read(authProvider).loginWithPassword('13800138000', 'password123')).toBe(true);
  const firstToken = cachedAccessToken();
  await control('/__control/expire-access-tokens', 'POST');

  const user = await fetchUserProfile();
  expect(user.phone).toBe('13800138000');
  expect(cachedAccessToken()).not.toBe(firstToken);

  const { requests } = (await control('/__control/requests?path=/api')) as {
    requests: { method: string; path: string; status: number | null }[];
  };
  expect(requests.map((r) => `${r.method} ${r.path} ${r.status}`)).toEqual([
    'POST /api/auth/login 200',
    'GET /api/user/profile 401',
    'POST /api/auth/refresh 200',
    'GET /api/user/profile 200',
  ]);

  await resetTelemetryForTests(); // shuts the provider down, which flushes the batch
  const traces = (await control('/__control/traces')) as {
    spans: { name: string; serviceName: string; statusCode: number }[];
    rejectedExports: number;
  };
  expect(traces.rejectedExports).toBe(0);
  // The refresh and its resend go around the interceptors, so only the two calls are traced; the
  // rejected first attempt ends in error even though its caller got the resent answer.
  expect(traces.spans.map((s) => [s.name, s.serviceName, s.statusCode])).toEqual([
    ['POST /auth/login', 'dorvanta-app', 1],
    ['GET /user/profile', 'dorvanta-app', 2],
  ]);
});
