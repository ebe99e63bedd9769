import type { Span } from '@opentelemetry/api';
import type { ErrorHandler, HttpClient, Interceptor, ResponseHandler } from '../api/HttpClient';
import { HttpFailure, neverReachedServer } from '../api/HttpFailure';
import type { HttpResponse } from '../api/HttpResponse';
import { copyRequestOptions, type HttpRequestOptions, requestUrl } from '../api/requestOptions';
import { LocalStorage } from '../session/localStorage';
import type { DnsFallbackConfig } from './DnsFallbackConfig';
import { currentDnsConfig } from './dnsConfig';

export const preferredDnsDomainKey = 'preferred_dns_domain';
/** How many fail-over steps led to this request (absent = 0). */
export const dnsFailoverAttemptExtra = 'dns_failover_attempt';
/** The hosts that already failed for this request, a set of texts (absent = none). */
export const dnsFailoverTriedExtra = 'dns_failover_tried';
/** The request's trace span, kept there by the tracing interceptor. */
const traceSpanExtra = '__otel_span';

export interface DnsFailoverInterceptorOptions {
  /** Read at every failure, so a newly downloaded list applies at once. */
  readonly config?: () => DnsFallbackConfig;
  /** The client a failed request is resent through, so every interceptor runs for it again. */
  readonly client: () => HttpClient;
}

function hostOf(options: HttpRequestOptions): string {
  try {
    return new URL(requestUrl(options)).hostname;
  } catch {
    return '';
  }
}

function attemptOf(options: HttpRequestOptions): number {
  const value = options.extra[dnsFailoverAttemptExtra];
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
}

function triedOf(options: HttpRequestOptions): ReadonlySet<string> {
  const value = options.extra[dnsFailoverTriedExtra];
  if (!(value instanceof Set)) return new Set();
  return new Set([...(value as Set<unknown>)].filter((h): h is string => typeof h === 'string'));
}

function isSpan(value: unknown): value is Pick<Span, 'end'> {
  return typeof value === 'object' && value !== null && typeof (value as Span).end === 'function';
}

const nonIdempotent: ReadonlySet<string> = new Set(['POST', 'PATCH']);

function resendable(failure: HttpFailure): boolean {
  return !nonIdempotent.has(failure.options.method) || neverReachedServer(failure);
}

/**
 * When a request to a listed API domain cannot connect, sends it again to the next listed domain,
 * and remembers a domain that answered. Works in every runtime: it only changes the URL. A POST or
 * PATCH is resent only when the failure proves it never reached a server (never in a browser).
 */
export class DnsFailoverInterceptor implements Interceptor {
  /** Tried first among the other domains; normal requests still go to the base URL's host. */
  preferredHost: string | undefined = undefined;
  private readonly config: () => DnsFallbackConfig;
  private readonly client: () => HttpClient;

  constructor(options: DnsFailoverInterceptorOptions) {
    this.config = options.config ?? (() => currentDnsConfig());
    this.client = options.client;
    void loadPreferredDnsDomain(this);
  }

  /** The listed domains, the preferred one first when it is listed. */
  orderedFailoverHosts(config: DnsFallbackConfig): string[] {
    const preferred = this.preferredHost;
    if (preferred === undefined || !config.domains.includes(preferred)) return [...config.domains];
    return [preferred, ...config.domains.filter((host) => host !== preferred)];
  }

  onResponse(response: HttpResponse, handler: ResponseHandler): void {
    if (attemptOf(response.options) > 0) {
      const host = hostOf(response.options);
      if (host !== '') this.rememberWorkingHost(host);
    }
    handler.next(response);
  }

  onError(failure: HttpFailure, handler: ErrorHandler): void | Promise<void> {
    if (failure.kind !== 'connectionTimeout' && failure.kind !== 'connectionError') {
      return handler.next(failure);
    }
    // A purchase, unlock or login must not be sent twice: resend one only when it surely never left.
    if (!resendable(failure)) return handler.next(failure);
    const config = this.config();
    const attempt = attemptOf(failure.options);
    const tried = triedOf(failure.options);
    const host = hostOf(failure.options);
    if (tried.size >= config.domains.length || host === '' || !config.domains.includes(host)) {
      return handler.next(failure);
    }
    const next = this.orderedFailoverHosts(config).find((h) => h !== host && !tried.has(h));
    if (next === undefined) return handler.next(failure);
    return this.retryOnNextDomain(failure, handler, next, attempt, tried);
  }

  /** Resends the failed request to `nextHost`; its answer or its own failure completes `handler`. */
  async retryOnNextDomain(
    failure: HttpFailure,
    handler: ErrorHandler,
    nextHost: string,
    attempt: number,
    tried: ReadonlySet<string>,
  ): Promise<void> {
    const failed = failure.options;
    const span = failed.extra[traceSpanExtra];
    if (isSpan(span)) span.end();

    const extra = { ...failed.extra };
    delete extra[traceSpanExtra];
    extra[dnsFailoverAttemptExtra] = attempt + 1;
    extra[dnsFailoverTriedExtra] = new Set([...tried, hostOf(failed)]);

    let resent: HttpRequestOptions;
    try {
      const url = new URL(requestUrl(failed));
      url.hostname = nextHost;
      // The query is already in the full URL: no parameters to add a second time.
      resent = copyRequestOptions(failed, { path: url.toString(), queryParameters: {}, extra });
    } catch {
      return handler.next(failure);
    }

    try {
      handler.resolve(await this.client().fetch(resent));
    } catch (error) {
      handler.next(
        error instanceof HttpFailure
          ? error
          : new HttpFailure({
              kind: 'other',
              options: resent,
              error,
              message: error instanceof Error ? error.message : undefined,
            }),
      );
    }
  }

  /** Keeps the host for ordering later fail-overs, also across restarts. */
  rememberWorkingHost(host: string): void {
    this.preferredHost = host;
    LocalStorage.setString(preferredDnsDomainKey, host).catch(() => {});
  }
}

/** Reads the domain that last answered after a fail-over; started when the interceptor is made. */
export async function loadPreferredDnsDomain(interceptor: DnsFailoverInterceptor): Promise<void> {
  const stored = LocalStorage.getString(preferredDnsDomainKey);
  if (stored !== undefined && stored !== '') interceptor.preferredHost = stored;
}
