import type { ConnectionFactory } from './connection';
import { apiBaseUrl } from './environment';
import { HttpClient, type Interceptor } from './HttpClient';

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

// The layers built on this one (auth, fail-over, tracing) are put together above it: the app's
// start-up installs the factory that composes them.
let sharedClientFactory: (() => HttpClient) | undefined;

/** Sets how the shared client is made at its first use; undefined: a client without hooks. */
export function setApiClientFactory(factory: (() => HttpClient) | undefined): void {
  sharedClientFactory = factory;
}

/** The shared client, created on first use (synchronously, so concurrent first calls share it). */
export function apiClient(): HttpClient {
  ApiClient.instance ??=
    sharedClientFactory === undefined ? createApiClient() : sharedClientFactory();
  return ApiClient.instance;
}

/** Tests only: puts another client in place of the shared one (undefined: create anew on next use). */
export function replaceApiClient(client: HttpClient | undefined): void {
  ApiClient.instance = client;
}
