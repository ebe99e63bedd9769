import {
  ROOT_CONTEXT,
  type Span,
  SpanStatusCode,
  type TextMapSetter,
  trace,
} from '@opentelemetry/api';
import { W3CTraceContextPropagator } from '@opentelemetry/core';
import {
  ATTR_HTTP_REQUEST_METHOD,
  ATTR_HTTP_RESPONSE_STATUS_CODE,
} from '@opentelemetry/semantic-conventions';
import {
  type ErrorHandler,
  type HttpFailure,
  type HttpRequestOptions,
  type HttpResponse,
  type Interceptor,
  isAbsoluteUrl,
  type RequestHandler,
  type ResponseHandler,
  setHeader,
} from '../api';
import { telemetryEnabled, telemetryTracer } from './telemetry';

/** Request extra holding the request's span (DNS fail-over ends it before resending). */
export const otelSpanExtra = '__otel_span';

export const httpRequestUrlAttribute = 'http.request.url';

/** Collects the headers a propagator writes, in a map of its own. */
export class TraceHeaderCarrier {
  static readonly setter: TextMapSetter<TraceHeaderCarrier> = {
    set: (carrier, key, value) => carrier.set(key, value),
  };

  constructor(readonly headers: Record<string, string> = {}) {}

  set(name: string, value: string): void {
    this.headers[name] = value;
  }
}

function isSpan(value: unknown): value is Span {
  if (typeof value !== 'object' || value === null) return false;
  const span = value as Partial<Record<keyof Span, unknown>>;
  return (
    typeof span.end === 'function' &&
    typeof span.setStatus === 'function' &&
    typeof span.setAttribute === 'function' &&
    typeof span.recordException === 'function'
  );
}

function spanOf(options: HttpRequestOptions | undefined): Span | undefined {
  if (!telemetryEnabled || options === undefined) return undefined;
  const value = options.extra[otelSpanExtra];
  return isSpan(value) ? value : undefined;
}

// A request resent by DNS fail-over carries a full URL as its path, which stands on its own.
function urlOf(options: HttpRequestOptions): string {
  return isAbsoluteUrl(options.path) ? options.path : options.baseUrl + options.path;
}

/**
 * One span per request, each the root of a new trace, and the W3C "traceparent" header so that
 * the server can join its spans to ours. Does nothing until telemetry has started.
 */
export class TracingInterceptor implements Interceptor {
  private readonly propagator = new W3CTraceContextPropagator();

  onRequest(options: HttpRequestOptions, handler: RequestHandler): void {
    const tracer = telemetryTracer();
    if (tracer !== undefined) {
      const span = tracer.startSpan(`${options.method} ${options.path}`, {}, ROOT_CONTEXT);
      span.setAttribute(ATTR_HTTP_REQUEST_METHOD, options.method);
      span.setAttribute(httpRequestUrlAttribute, urlOf(options));
      const carrier = new TraceHeaderCarrier();
      this.propagator.inject(trace.setSpan(ROOT_CONTEXT, span), carrier, TraceHeaderCarrier.setter);
      for (const [name, value] of Object.entries(carrier.headers)) {
        setHeader(options.headers, name, value);
      }
      options.extra[otelSpanExtra] = span;
    }
    handler.next(options);
  }

  onResponse(response: HttpResponse, handler: ResponseHandler): void {
    const span = spanOf(response.options);
    if (span !== undefined) {
      span.setAttribute(ATTR_HTTP_RESPONSE_STATUS_CODE, response.status ?? 0);
      span.setStatus({ code: SpanStatusCode.OK });
      span.end();
    }
    handler.next(response);
  }

  onError(failure: HttpFailure, handler: ErrorHandler): void {
    const span = spanOf(failure.options);
    if (span !== undefined) {
      span.recordException(failure);
      span.setStatus({ code: SpanStatusCode.ERROR, message: failure.message ?? '' });
      span.setAttribute(ATTR_HTTP_RESPONSE_STATUS_CODE, failure.response?.status ?? 0);
      span.end();
    }
    handler.next(failure);
  }
}
