// Test support: small servers on 127.0.0.1 for exercising the HTTP client for real.
import http from 'node:http';
import net from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: string;
}

export interface LoopbackServer {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  readonly port: number;
  /**
   * The live list, in order of arrival; it keeps growing while the server runs, so a test reads
   * its own requests from the end.
   */
  readonly requests: RecordedRequest[];
  close(): Promise<void>;
}

export type Reply = (request: RecordedRequest, response: http.ServerResponse) => void;

export function sendJson(response: http.ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(body));
}

/**
 * Port 0 lets the system pick a free port, which is known only once the server listens; a failure
 * to bind rejects instead.
 */
function listen(server: net.Server): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve((server.address() as net.AddressInfo).port));
  });
}

/** An HTTP server that records every request (with its whole body) and answers with `reply`. */
export async function startHttpServer(reply: Reply): Promise<LoopbackServer> {
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The reply waits for the end of the body, and the request is recorded before it runs, so a
    // caller holding the answer will find its request in the list.
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      reply(recorded, res);
    });
  });
  const port = await listen(server);
  return {
    origin: `http://127.0.0.1:${port}`,
    port,
    requests,
    close: () =>
      new Promise((resolve) => {
        // Keep-alive sockets left open by a client could otherwise hold back the callback of
        // `close`.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Accepts TCP connections and never sends a byte: no HTTP answer, no TLS handshake. */
export async function startSilentServer(): Promise<
  LoopbackServer & { readonly accepted: () => number }
> {
  // A plain TCP server has no call that drops its connections, so open sockets are tracked here
  // for `close` to destroy.
  const sockets = new Set<net.Socket>();
  let accepted = 0;
  const server = net.createServer((socket) => {
    accepted += 1;
    sockets.add(socket);
    // A socket error without a listener would be thrown as an uncaught exception and end the test
    // run.
    socket.on('error', () => {});
    socket.on('close', () => sockets.delete(socket));
  });
  const port = await listen(server);
  return {
    origin: `http://127.0.0.1:${port}`,
    port,
    requests: [],
    // A function, because a plain property would keep the count from the moment of return, which
    // is 0.
    accepted: () => accepted,
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** A loopback port with nothing listening on it. */
export async function closedPort(): Promise<number> {
  // Binds a free port and releases it again, so a connect is refused as long as nothing else takes
  // that port in the meantime.
  const server = net.createServer();
  const port = await listen(server);
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
