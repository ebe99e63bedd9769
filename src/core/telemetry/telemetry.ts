import type { Tracer } from '@opentelemetry/api';
import { OTLPTraceExporter } from '@opentelemetry/exporter-trace-otlp-proto';
import { defaultResource, resourceFromAttributes } from '@opentelemetry/resources';
import {
  BatchSpanProcessor,
  type SpanProcessor,
  WebTracerProvider,
} from '@opentelemetry/sdk-trace-web';
import { ATTR_SERVICE_NAME } from '@opentelemetry/semantic-conventions';
import { tracesApiKey, tracesEndpoint } from '../config';

export { tracesEndpoint };

export const telemetryServiceName = 'dorvanta-app';

/** Set once the tracer is ready; never cleared while the app runs. */
export let telemetryEnabled = false;

let provider: WebTracerProvider | undefined;
let tracer: Tracer | undefined;
let missingKeyReported = false;

export interface TelemetryOptions {
  /** The collector's "/v1/traces" address; the build setting when absent. */
  readonly endpoint?: string;
  /** The collector's access key; the build setting when absent. Empty counts as none. */
  readonly apiKey?: string;
  /** Tests only: replaces the batch processor over the OTLP exporter. */
  readonly spanProcessor?: SpanProcessor;
}

/**
 * Starts tracing of API requests once per process. Without an access key nothing starts (said
 * once in the log). A failure reaches the caller and leaves tracing off.
 */
export async function initTelemetry(options: TelemetryOptions = {}): Promise<void> {
  if (telemetryEnabled) return;
  const apiKey = (options.apiKey ?? tracesApiKey ?? '').trim();
  if (apiKey === '') {
    if (!missingKeyReported) {
      missingKeyReported = true;
      console.log('[Telemetry] 未配置采集器访问密钥 (VITE_TRACES_API_KEY)，不启动链路追踪');
    }
    return;
  }
  const spanProcessor =
    options.spanProcessor ??
    new BatchSpanProcessor(
      new OTLPTraceExporter({
        url: options.endpoint ?? tracesEndpoint,
        headers: { 'x-api-key': apiKey },
      }),
    );
  // Our own provider, not registered globally: spans are started in an explicit root context, so
  // no context manager (and no zone.js) is needed in either runtime.
  const made = new WebTracerProvider({
    resource: defaultResource().merge(
      resourceFromAttributes({ [ATTR_SERVICE_NAME]: telemetryServiceName }),
    ),
    spanProcessors: [spanProcessor],
  });
  provider = made;
  tracer = made.getTracer(telemetryServiceName);
  telemetryEnabled = true;
}

/** The tracer for request spans, once telemetry has started. */
export function telemetryTracer(): Tracer | undefined {
  return telemetryEnabled ? tracer : undefined;
}

/** Tests only: flushes and shuts down the provider and starts over with telemetry off. */
export async function resetTelemetryForTests(): Promise<void> {
  const current = provider;
  provider = undefined;
  tracer = undefined;
  telemetryEnabled = false;
  missingKeyReported = false;
  await current?.shutdown();
}
