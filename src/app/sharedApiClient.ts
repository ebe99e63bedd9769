import { apiBaseUrl, createApiClient, type HttpClient } from '../core/api';
import { AuthInterceptor } from '../core/auth';
import { createFailoverHttpClient, DnsFailoverInterceptor } from '../core/dns';
import { TracingInterceptor } from '../core/telemetry';

export interface SharedApiClientOptions {
  /** The environment's base URL when absent (tests point it at a loopback server). */
  readonly baseUrl?: string;
}

/**
 * The app's API client: a failed request is first closed in its trace, then offered to DNS
 * fail-over (which resends through this same client, so every hook runs again), then to the
 * token refresh. In Node its connections go through the fail-over connector.
 */
export function createSharedApiClient(options: SharedApiClientOptions = {}): HttpClient {
  const baseUrl = options.baseUrl ?? apiBaseUrl();
  const client: HttpClient = createApiClient({
    baseUrl,
    interceptors: [
      new TracingInterceptor(),
      new DnsFailoverInterceptor({ client: () => client }),
      new AuthInterceptor({ baseUrl }),
    ],
    connectionFactory: createFailoverHttpClient(),
  });
  return client;
}
