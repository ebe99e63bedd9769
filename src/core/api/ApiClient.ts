import { AuthInterceptor } from '../auth/AuthInterceptor';
import { DnsFailoverInterceptor } from '../dns/DnsFailoverInterceptor';
import { createFailoverHttpClient } from '../dns/failoverConnection';
import { TracingInterceptor } from '../telemetry/TracingInterceptor';
import type { ConnectionFactory } from './connection';
import { apiBaseUrl } from './environment';
import { HttpClient, type Interceptor } from './HttpClient';

/** Holder of the shared client: empty until first used, then kept for the life of the process. */
export class ApiClient {
  static instance: HttpClient | undefined = undefined;
}

export interface ApiClientOptions {
  /**
   * Run in this order for every request, response and error. By default a failed request is
   * first closed in its trace, then offered to DNS fail-over, then to the token refresh.
   */
  interceptors?: readonly Interceptor[];
  /** Opens the connections in the Node runtime; the DNS fail-over connector by default. */
  connectionFactory?: ConnectionFactory;
  /** The environment's base URL when absent (tests point it at a loopback server). */
  baseUrl?: string;
}

export const apiConnectTimeoutMs = 10_000;
export const apiReceiveTimeoutMs = 30_000;
export const apiSendTimeoutMs = 10_000;

export function createApiClient(options: ApiClientOptions = {}): HttpClient {
  const baseUrl = options.baseUrl ?? apiBaseUrl();
  return new HttpClient({
    baseUrl,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    connectTimeout: apiConnectTimeoutMs,
    receiveTimeout: apiReceiveTimeoutMs,
    sendTimeout: apiSendTimeoutMs,
    interceptors: options.interceptors ?? [
      new TracingInterceptor(),
      new DnsFailoverInterceptor(),
      new AuthInterceptor({ baseUrl }),
    ],
    connectionFactory: options.connectionFactory ?? createFailoverHttpClient(),
  });
}

/** The shared client, created on first use (synchronously, so concurrent first calls share it). */
export function apiClient(): HttpClient {
  ApiClient.instance ??= createApiClient();
  return ApiClient.instance;
}

/** Tests only: puts another client in place of the shared one (undefined: create anew on next use). */
export function replaceApiClient(client: HttpClient | undefined): void {
  ApiClient.instance = client;
}
