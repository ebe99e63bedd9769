import { SpanStatusCode } from '@opentelemetry/api';
import {
  InMemorySpanExporter,
  type ReadableSpan,
  SimpleSpanProcessor,
} from '@opentelemetry/sdk-trace-base';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClient, type HttpFailure, isHttpFailure } from '../api';
import {
  type LoopbackServer,
  sendJson,
  startHttpServer,
  startSilentServer,
} from '../api/testing/loopbackServer';
import { initTelemetry, resetTelemetryForTests, telemetryEnabled } from './telemetry';
import { TracingInterceptor } from './TracingInterceptor';

const TRACEPARENT = /^00-([0-9a-f]{32})-([0-9a-f]{16})-([0-9a-f]{2})$/;

let server: LoopbackServer;
let silent: LoopbackServer;
// Answers "/api/slow" only when released, so a test can start telemetry mid-request.
let releaseSlow: (() => void) | undefined;

beforeAll(async () => {
  server = await startHttpServer((request, response) => {
    if (request.url === '/api/unauthorised') {
      sendJson(response, 401, { code: 401, message: '登录已过期' });
    } else if (request.url === '/api/slow') {
      releaseSlow = () => sendJson(response, 200, { code: 0, data: 'late' });
    } else {
      sendJson(response, 200, { code: 0, data: { id: 7 } });
    }
  });
  silent = await startSilentServer();
});

afterAll(async () => {
  await server.close();
  await silent.close();
});

let memory: InMemorySpanExporter;

beforeEach(() => {
  server.requests.length = 0;
  releaseSlow = undefined;
  memory = new InMemorySpanExporter();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await resetTelemetryForTests();
});

function startTelemetry(exporter: InMemorySpanExporter = memory): Promise<void> {
  return initTelemetry({ apiKey: 'test-key', spanProcessor: new SimpleSpanProcessor(exporter) });
}

function client(origin: string = server.origin, receiveTimeout?: number): HttpClient {
  return new HttpClient({
    baseUrl: `${origin}/api`,
    receiveTimeout,
    interceptors: [new TracingInterceptor()],
  });
}

async function failureOf(request: Promise<unknown>): Promise<HttpFailure> {
  const error: unknown = await request.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!isHttpFailure(error)) throw new Error(`expected an HttpFailure, got ${String(error)}`);
  return error;
}

function onlySpan(): ReadableSpan {
  const spans = memory.getFinishedSpans();
  expect(spans).toHaveLength(1);
  return spans[0];
}

describe('TracingInterceptor', () => {
  it('adds no header and makes no span before telemetry has started', async () => {
    await client().request({ path: '/user/profile' });
    expect(telemetryEnabled).toBe(false);
    expect(server.requests[0].headers.traceparent).toBeUndefined();

    // Started afterwards: the earlier request left nothing behind.
    await startTelemetry();
    expect(memory.getFinishedSpans()).toEqual([]);
  });

  it('traces a request as the root of a new trace and sends its traceparent', async () => {
    await startTelemetry();
    const answer = await client().request({ path: '/user/profile' });
    expect(answer.status).toBe(200);

    const span = onlySpan();
    expect(span.name).toBe('GET /user/profile');
    expect(span.parentSpanContext).toBeUndefined();
    expect(span.attributes).toEqual({
      'http.request.method': 'GET',
      'http.request.url': `${server.origin}/api/user/profile`,
      'http.response.status_code': 200,
    });
    expect(span.status).toEqual({ code: SpanStatusCode.OK });
    expect(span.resource.attributes['service.name']).toBe('dorvanta-app');

    const header = server.requests[0].headers.traceparent;
    expect(header).toHaveLength(55);
    const [, traceId, spanId] = TRACEPARENT.exec(String(header)) ?? [];
    expect({ traceId, spanId }).toEqual({
      traceId: span.spanContext().traceId,
      spanId: span.spanContext().spanId,
    });
  });

  it('starts a new trace for every request', async () => {
    await startTelemetry();
    await client().request({ path: '/user/profile' });
    await client().request({ path: '/user/profile' });
    const [first, second] = memory.getFinishedSpans().map((s) => s.spanContext().traceId);
    expect(first).not.toBe(second);
  });

  it.each([
    {
      name: 'a time-out',
      send: () => client(silent.origin, 150).request({ path: '/user/profile' }),
      status: 0,
    },
    {
      name: 'a rejected answer',
      send: () => client().request({ method: 'POST', path: '/unauthorised' }),
      status: 401,
    },
  ])('ends the span of $name with ERROR and status code $status', async ({ send, status }) => {
    await startTelemetry();
    const failure = await failureOf(send());

    const span = onlySpan();
    expect(span.status).toEqual({ code: SpanStatusCode.ERROR, message: failure.message });
    expect(failure.message).not.toBe('');
    expect(span.attributes['http.response.status_code']).toBe(status);
    expect(span.events.map((e) => [e.name, e.attributes?.['exception.message']])).toEqual([
      ['exception', failure.message],
    ]);
  });

  it('names a request resent to a full URL after that URL', async () => {
    await startTelemetry();
    const url = `${server.origin}/api/user/profile`;
    await client('http://unused.invalid').request({ path: url });

    const span = onlySpan();
    expect(span.name).toBe(`GET ${url}`);
    expect(span.attributes['http.request.url']).toBe(url);
  });

  it('leaves a request that was already running when telemetry started untouched', async () => {
    const pending = client().request({ path: '/slow' });
    await vi.waitFor(() => expect(releaseSlow).toBeDefined());
    await startTelemetry();
    releaseSlow?.();
    expect((await pending).data).toEqual({ code: 0, data: 'late' });

    expect(memory.getFinishedSpans()).toEqual([]);
    expect(server.requests[0].headers.traceparent).toBeUndefined();
  });
});

describe('initTelemetry', () => {
  it('does nothing a second time', async () => {
    await startTelemetry();
    const other = new InMemorySpanExporter();
    await startTelemetry(other);

    await client().request({ path: '/user/profile' });
    expect(memory.getFinishedSpans()).toHaveLength(1);
    expect(other.getFinishedSpans()).toEqual([]);
  });

  it('stays off without a key and says so once', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await initTelemetry({ apiKey: '', spanProcessor: new SimpleSpanProcessor(memory) });
    await initTelemetry({ apiKey: '  ' });

    expect(telemetryEnabled).toBe(false);
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).toMatch(/^\[Telemetry\] /);
    await client().request({ path: '/user/profile' });
    expect(server.requests[0].headers.traceparent).toBeUndefined();
    expect(memory.getFinishedSpans()).toEqual([]);
  });

  it('passes a failed start to the caller and stays off', async () => {
    await expect(initTelemetry({ apiKey: 'test-key', endpoint: 'not a url' })).rejects.toThrow();
    expect(telemetryEnabled).toBe(false);

    // A later start with a sound setup still works.
    await startTelemetry();
    expect(telemetryEnabled).toBe(true);
  });
});
