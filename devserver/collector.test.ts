/*
 * Sends real OpenTelemetry exports to the dev server's trace route and reads back what it stored
 * through a control route. Spans are first finished in memory and then handed to the OTLP
 * exporter, so the collector has to decode the bytes a real client produces. The two groups differ
 * in the server they start: one has a collector key, the other has none and must refuse
 * everything.
 */
import { SpanStatusCode } from '@opentelemetry/api';
import { ExportResultCode, type ExportResult } from '@opentelemetry/core';
import { OTLPTraceExporter } from '@opentelemetry/exporter-trace-otlp-proto';
import { resourceFromAttributes } from '@opentelemetry/resources';
import {
  BasicTracerProvider,
  InMemorySpanExporter,
  SimpleSpanProcessor,
  type ReadableSpan,
} from '@opentelemetry/sdk-trace-base';
import { describe, expect, it } from 'vitest';
import type { ReceivedSpan } from './collector.ts';
import { setupDevServer, type TestServer } from './testHelpers.ts';

const KEY = 'test-collector-key';

/**
 * Builds one successful and one failed span, so both status codes and the status message get
 * exercised.
 */
function makeSpans(): ReadableSpan[] {
  const memory = new InMemorySpanExporter();
  const provider = new BasicTracerProvider({
    resource: resourceFromAttributes({ 'service.name': 'dorvanta-app' }),
    spanProcessors: [new SimpleSpanProcessor(memory)],
  });
  const tracer = provider.getTracer('test');
  const ok = tracer.startSpan('GET /user/profile');
  ok.setAttribute('http.request.method', 'GET');
  ok.setAttribute('http.response.status_code', 200);
  ok.setStatus({ code: SpanStatusCode.OK });
  // Ending a span is what passes it to the processor and on to the memory exporter; a span left
  // open would be missing from the result.
  ok.end();
  const failed = tracer.startSpan('POST /auth/login');
  // Zero is a real value here and must come back as 0, not as null or a missing attribute.
  failed.setAttribute('http.response.status_code', 0);
  failed.setStatus({ code: SpanStatusCode.ERROR, message: 'timeout' });
  failed.end();
  return memory.getFinishedSpans();
}

function exportSpans(s: TestServer, key: string | null, spans: ReadableSpan[]) {
  // With a null key the header is left out altogether, which is a different case from sending a
  // wrong one.
  const exporter = new OTLPTraceExporter({
    url: `${s.origin}/v1/traces`,
    headers: key === null ? {} : { 'x-api-key': key },
  });
  // The promise resolves for failed exports too, so tests look at the result code instead of
  // catching an error.
  return new Promise<ExportResult>((resolve) => exporter.export(spans, resolve));
}

async function traces(s: TestServer) {
  return (await s.get('/__control/traces')).body as {
    spans: ReceivedSpan[];
    acceptedExports: number;
    rejectedExports: number;
  };
}

describe('trace collector with a key', () => {
  const server = setupDevServer({ collectorKey: KEY });

  it('decodes the spans of an OTLP/HTTP protobuf export', async () => {
    const spans = makeSpans();
    expect((await exportSpans(server, KEY, spans)).code).toBe(ExportResultCode.SUCCESS);
    const received = await traces(server);
    expect(received.acceptedExports).toBe(1);
    // The first span has no parent, so that field is empty after decoding, and its integer
    // attribute arrives as a plain number.
    expect(received.spans).toEqual([
      {
        name: 'GET /user/profile',
        traceId: spans[0].spanContext().traceId,
        spanId: spans[0].spanContext().spanId,
        parentSpanId: '',
        serviceName: 'dorvanta-app',
        attributes: { 'http.request.method': 'GET', 'http.response.status_code': 200 },
        statusCode: 1,
        statusMessage: '',
      },
      expect.objectContaining({
        name: 'POST /auth/login',
        attributes: { 'http.response.status_code': 0 },
        statusCode: 2,
        statusMessage: 'timeout',
      }),
    ]);
  });

  it.each([
    ['no key', null],
    ['a wrong key', 'wrong-collector-key'],
  ])('rejects an export with %s', async (_name, key) => {
    expect((await exportSpans(server, key, makeSpans())).code).toBe(ExportResultCode.FAILED);
    // A refused export stores no spans but is still counted, which shows that the request did
    // reach the collector.
    expect(await traces(server)).toMatchObject({ spans: [], rejectedExports: 1 });
  });

  it('rejects a malformed protobuf body with 400', async () => {
    // Posts by hand because the exporter only produces well-formed bodies. The key and content
    // type are right, so the request gets past those checks and fails in the decoder.
    const res = await fetch(`${server.origin}/v1/traces`, {
      method: 'POST',
      headers: { 'x-api-key': KEY, 'Content-Type': 'application/x-protobuf' },
      // Field 1, length-delimited, claims 10 bytes but carries 1.
      body: new Uint8Array([0x0a, 0x0a, 0x01]),
    });
    expect(res.status).toBe(400);
    expect(await traces(server)).toMatchObject({ spans: [], rejectedExports: 1 });
  });
});

describe('trace collector without a key', () => {
  const server = setupDevServer();

  it('rejects every export', async () => {
    // The key that works in the group above is refused here, since this server has none to compare
    // it with.
    expect((await exportSpans(server, KEY, makeSpans())).code).toBe(ExportResultCode.FAILED);
    expect(await traces(server)).toMatchObject({ spans: [], rejectedExports: 1 });
  });
});
