// Shared by the devserver's own tests: a server on 127.0.0.1 with a free port, and JSON calls.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDevServer, type DevServer, type DevServerOptions } from './server.ts';

export interface JsonAnswer {
  status: number;
  body: unknown;
}

export interface TestServer {
  origin: string;
  get(path: string, token?: string): Promise<JsonAnswer>;
  post(path: string, body?: unknown, token?: string): Promise<JsonAnswer>;
  patch(path: string, body?: unknown, token?: string): Promise<JsonAnswer>;
  delete(path: string, token?: string): Promise<JsonAnswer>;
}

/** Starts one server for the file and resets its state before each test. */
export function setupDevServer(options: DevServerOptions = {}): TestServer {
  let server: DevServer | undefined;
  beforeAll(async () => {
    server = await startDevServer({ log: false, ...options });
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(async () => {
    await call('POST', '/__control/reset');
  });

  const origin = (): string => {
    if (!server) throw new Error('server not started');
    return server.origin;
  };

  async function call(
    method: string,
    path: string,
    body?: unknown,
    token?: string,
  ): Promise<JsonAnswer> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (token) headers.Authorization = `Bearer ${token}`;
    const res = await fetch(origin() + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // Not JSON: the text itself.
    }
    return { status: res.status, body: parsed };
  }

  return {
    get origin() {
      return origin();
    },
    get: (path, token) => call('GET', path, undefined, token),
    post: (path, body, token) => call('POST', path, body, token),
    patch: (path, body, token) => call('PATCH', path, body, token),
    delete: (path, token) => call('DELETE', path, undefined, token),
  };
}

export const DEVICE = { deviceId: 'test-device-1', deviceName: 'Pixel 8', platform: 'android' };
