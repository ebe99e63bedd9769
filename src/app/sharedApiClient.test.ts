import { afterEach, describe, expect, it } from 'vitest';
import {
  ApiClient,
  apiBaseUrl,
  apiClient,
  replaceApiClient,
  setApiClientFactory,
} from '../core/api';
import { installSharedApiClient } from './sharedApiClient';

afterEach(() => {
  ApiClient.instance?.close();
  replaceApiClient(undefined);
  setApiClientFactory(undefined);
});

describe('the shared client', () => {
  it('is created once with the API settings', () => {
    installSharedApiClient();
    const client = apiClient();
    expect(apiClient()).toBe(client);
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
});
