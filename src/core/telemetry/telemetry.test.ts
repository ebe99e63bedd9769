import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HttpClient } from '../api';
import { type LoopbackServer, sendJson, startHttpServer } from '../api/testing/loopbackServer';
import { initTelemetry, resetTelemetryForTests } from './telemetry';
import { TracingInterceptor } from './TracingInterceptor';

const KEY = 'quiet-river-collector-test-access-key';

let api: LoopbackServer;
let collector: LoopbackServer;

beforeAll(async () => {
  api = await startHttpServer((_request, response) => sendJson(response, 200, { code: 0 }));
  collector = await startHttpServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/x-protobuf' });
    response.end();
  });
});

afterAll(async () => {
  await api.close();
  await collector.close();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await resetTelemetryForTests();
});

describe('initTelemetry with the OTLP exporter', () => {
  it('posts the request spans as protobuf with the access key, and never logs the key', async () => {
    const log = vi.spyOn(console, 'log');
    await initTelemetry({ endpoint: `${collector.origin}/v1/traces`, apiKey: KEY });
    const client = new HttpClient({
      baseUrl: `${api.origin}/api`,
      interceptors: [new TracingInterceptor()],
    });
    await client.request({ path: '/user/profile' });

    // The batch waits for its schedule; shutting down exports what is queued.
    await resetTelemetryForTests();

    expect(collector.requests).toHaveLength(1);
    const [exported] = collector.requests;
    expect(exported).toMatchObject({ method: 'POST', url: '/v1/traces' });
    expect(exported.headers['x-api-key']).toBe(KEY);
    expect(exported.headers['content-type']).toBe('application/x-protobuf');
    // Protobuf keeps strings as they are, so the span's texts show in the body.
    for (const text of ['GET /user/profile', 'dorvanta-app', `${api.origin}/api/user/profile`]) {
      expect(exported.body).toContain(text);
    }
    expect(log.mock.calls.flat().join(' ')).not.toContain(KEY);
  });
});
