import type { ConnectionFactory } from './connection';
import { apiBaseUrl } from './environment';
import { HttpClient, type Interceptor } from './HttpClient';
import { apiClientLoader } from './sharedClient';

/** Holder of the shared client: empty until first used, then kept for the life of the process. */
export class ApiClient {
  static instance: HttpClient | undefined = undefined;
}

export interface ApiClientOptions {
  /** Run in this order for every request, response and error; none when absent. */
  interceptors?: readonly Interceptor[];
  /** Opens the connections in the Node runtime; the runtime's own when absent. */
  connectionFactory?: ConnectionFactory;
  /** The environment's base URL when absent (tests point it at a loopback server). */
  baseUrl?: string;
}

export const apiConnectTimeoutMs = 10_000;
export const apiReceiveTimeoutMs = 30_000;
export const apiSendTimeoutMs = 10_000;

/** A client with the API's headers and time-outs. */
export function createApiClient(options: ApiClientOptions = {}): HttpClient {
  return new HttpClient({
    baseUrl: options.baseUrl ?? apiBaseUrl(),
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    connectTimeout: apiConnectTimeoutMs,
    receiveTimeout: apiReceiveTimeoutMs,
    sendTimeout: apiSendTimeoutMs,
    interceptors: options.interceptors ?? [],
    connectionFactory: options.connectionFactory,
  });
}

let loading: Promise<HttpClient> | undefined;

/**
 * The shared client, made on first use by the installed loader (concurrent first calls share
 * one); without a loader, a client with the API's settings and no hooks.
 */
export function sharedApiClient(): Promise<HttpClient> {
  if (ApiClient.instance !== undefined) return Promise.resolve(ApiClient.instance);
  const load = apiClientLoader();
  if (load === undefined) return Promise.resolve(apiClient());
  loading ??= load().then(
    (client) => (ApiClient.instance ??= client),
    (e: unknown) => {
      // A later call tries again (a chunk that failed to load, say).
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** The shared client as it is now; a client without hooks when none has been made (tests). */
export function apiClient(): HttpClient {
  ApiClient.instance ??= createApiClient();
  return ApiClient.instance;
}

/** Tests only: puts another client in place of the shared one (undefined: create anew on next use). */
export function replaceApiClient(client: HttpClient | undefined): void {
  ApiClient.instance = client;
  loading = undefined;
}
