// Test support: servers on chosen loopback addresses (127.0.0.1, 127.0.0.2, ... are all this
// machine), a scripted resolver and the test-only TLS fixture of ../testdata.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import type { HostResolver } from '../failoverConnection';

const testdata = new URL('../testdata/', import.meta.url);

function fixture(name: string): string {
  return readFileSync(new URL(name, testdata), 'utf8');
}

/** The test CA, and a server certificate for "api.failover.test" signed by it. */
export const testTls = {
  ca: fixture('ca.pem'),
  cert: fixture('server.pem'),
  key: fixture('server-key.pem'),
  host: 'api.failover.test',
} as const;

export interface SeenRequest {
  readonly method: string;
  readonly url: string;
  readonly host: string;
}

export interface TestServer {
  readonly address: string;
  readonly port: number;
  readonly requests: SeenRequest[];
  /** Sockets accepted so far and those still open. */
  readonly accepted: () => number;
  readonly open: () => number;
  close(): Promise<void>;
}

export type TestReply = (request: SeenRequest, response: http.ServerResponse) => void;

/** Answers 200 with {code: 0, data: {server, url}}, or the status a "/status/<n>" path names. */
export function echoReply(name: string): TestReply {
  return (request, response) => {
    const status = /\/status\/(\d+)/.exec(request.url);
    const code = status !== null ? Number(status[1]) : 200;
    response.writeHead(code, { 'Content-Type': 'application/json' });
    response.end(
      JSON.stringify(
        status !== null
          ? { message: `status ${code}` }
          : { code: 0, data: { server: name, url: request.url } },
      ),
    );
  };
}

function tracked(server: net.Server, address: string, port: number, requests: SeenRequest[]) {
  const sockets = new Set<net.Socket>();
  let accepted = 0;
  server.on('connection', (socket: net.Socket) => {
    accepted += 1;
    sockets.add(socket);
    socket.on('error', () => {});
    socket.on('close', () => sockets.delete(socket));
  });
  return {
    address,
    port,
    requests,
    accepted: () => accepted,
    open: () => sockets.size,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

function listen(server: net.Server, address: string, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, address, () => resolve((server.address() as net.AddressInfo).port));
  });
}

/** An HTTP (or, with `secure`, HTTPS with the test certificate) server on `address`:`port`. */
export async function startServerAt(
  address: string,
  port: number,
  reply: TestReply,
  secure = false,
): Promise<TestServer> {
  const requests: SeenRequest[] = [];
  const handle = (req: http.IncomingMessage, res: http.ServerResponse): void => {
    req.resume();
    req.on('end', () => {
      const seen = { method: req.method ?? '', url: req.url ?? '', host: req.headers.host ?? '' };
      requests.push(seen);
      reply(seen, res);
    });
  };
  const server = secure
    ? https.createServer({ cert: testTls.cert, key: testTls.key }, handle)
    : http.createServer(handle);
  server.keepAliveTimeout = 500;
  const bound = await listen(server, address, port);
  return tracked(server, address, bound, requests);
}

/** Accepts TCP connections and never sends a byte: a TLS handshake with it never ends. */
export async function startSilentAt(address: string, port: number): Promise<TestServer> {
  // Reads and drops what arrives, so it notices when the client gives up.
  const server = net.createServer((socket) => socket.resume());
  const bound = await listen(server, address, port);
  return tracked(server, address, bound, []);
}

/** A CONNECT proxy that tunnels every request to `address`, whatever host it names. */
export async function startTunnelProxy(
  address: string,
): Promise<TestServer & { readonly tunnels: string[] }> {
  const tunnels: string[] = [];
  const server = http.createServer((_req, res) => {
    res.writeHead(405);
    res.end();
  });
  server.on('connect', (req: http.IncomingMessage, client: net.Socket, head: Buffer) => {
    const authority = req.url ?? '';
    tunnels.push(authority);
    const port = Number(authority.slice(authority.lastIndexOf(':') + 1));
    const upstream = net.connect({ host: address, port }, () => {
      client.write('HTTP/1.1 200 Connection Established\r\n\r\n');
      if (head.length > 0) upstream.write(head);
      upstream.pipe(client);
      client.pipe(upstream);
    });
    upstream.on('error', () => client.destroy());
    client.on('error', () => upstream.destroy());
  });
  const bound = await listen(server, '127.0.0.1', 0);
  return { ...tracked(server, '127.0.0.1', bound, []), tunnels };
}

/** How the test resolver answers for a host: addresses, a failure, or no answer at all. */
export type ScriptedLookup = readonly string[] | 'fail' | 'hang';

/** A resolver in place of the system's; unknown hosts fail. Records every host it was asked. */
export function testResolver(
  table: Readonly<Record<string, ScriptedLookup>>,
): HostResolver & { readonly lookups: string[] } {
  const lookups: string[] = [];
  const resolver = (host: string): Promise<readonly string[]> => {
    lookups.push(host);
    const entry = table[host] ?? 'fail';
    if (entry === 'hang') return new Promise(() => {});
    if (entry === 'fail') {
      return Promise.reject(
        Object.assign(new Error(`no such host ${host}`), { code: 'ENOTFOUND' }),
      );
    }
    return Promise.resolve(entry);
  };
  return Object.assign(resolver, { lookups });
}
