/*
 * Checks how the shared API client comes into being: through an installed loader, once for all
 * callers, with fixed headers, timeouts and interceptors. Each test installs its own loader, and
 * the cleanup removes both client and loader, since they are shared by the whole module.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  ApiClient,
  apiBaseUrl,
  replaceApiClient,
  setApiClientLoader,
  sharedApiClient,
} from '../core/api';
import { createSharedApiClient } from './sharedApiClient';

afterEach(() => {
  // Closed before it is replaced, while the instance can still be reached; a test may also have
  // left none.
  ApiClient.instance?.close();
  replaceApiClient(undefined);
  setApiClientLoader(undefined);
});

describe('the shared client', () => {
  it('is created once, by the installed loader, with the API settings', async () => {
    let loads = 0;
    setApiClientLoader(async () => {
      loads += 1;
      return createSharedApiClient();
    });
    // Both calls come before the load ends and must share it; the later call gets the finished
    // client.
    const [client, again] = await Promise.all([sharedApiClient(), sharedApiClient()]);
    expect(again).toBe(client);
    expect(await sharedApiClient()).toBe(client);
    expect(loads).toBe(1);
    expect(client.baseUrl).toBe(apiBaseUrl());
    expect(client.headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
    expect([client.connectTimeout, client.receiveTimeout, client.sendTimeout]).toEqual([
      10_000, 30_000, 10_000,
    ]);
    // A failed request is first closed in its trace, then offered to fail-over, then to the refresh.
    expect(client.interceptors.map((i) => i.constructor.name)).toEqual([
      'TracingInterceptor',
      'DnsFailoverInterceptor',
      'AuthInterceptor',
    ]);
    expect(client.connectionFactory).toBeDefined();
  });

  it('is loaded again after a failed load', async () => {
    let fail = true;
    setApiClientLoader(async () => {
      if (fail) throw new Error('chunk failed');
      return createSharedApiClient();
    });
    // A failed load must not be remembered: the next call runs the loader again, which now
    // succeeds.
    await expect(sharedApiClient()).rejects.toThrow('chunk failed');
    fail = false;
    await expect(sharedApiClient()).resolves.toBeDefined();
  });
});
