export {
  initTelemetry,
  resetTelemetryForTests,
  type TelemetryOptions,
  telemetryEnabled,
  telemetryServiceName,
  tracesEndpoint,
} from './telemetry';
export {
  httpRequestUrlAttribute,
  otelSpanExtra,
  TraceHeaderCarrier,
  TracingInterceptor,
} from './TracingInterceptor';
