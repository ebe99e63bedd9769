// Node-only: loaded lazily by the HTTP client, never bundled for the browser.
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import type { Duplex } from 'node:stream';
import tls from 'node:tls';
import type {
  ConnectionAgents,
  ConnectionSettings,
  Connector,
  ConnectTarget,
} from './connection.types';
import { connectTimeoutError } from './HttpFailure';

type ConnectionCallback = (err: Error | null, stream: Duplex) => void;

// As Node's global agents: pooled keep-alive sockets, dropped after 5 s idle.
const agentOptions: http.AgentOptions = { keepAlive: true, scheduling: 'lifo', timeout: 5000 };

function targetOf(options: http.ClientRequestArgs, secure: boolean): ConnectTarget {
  const host = options.host ?? options.hostname ?? 'localhost';
  const port = Number(options.port) || (secure ? 443 : 80);
  const tlsOptions = options as tls.ConnectionOptions;
  return {
    secure,
    host,
    port,
    servername: tlsOptions.servername || undefined,
    options: tlsOptions,
  };
}

/** Runs `connector` for one socket, failing it with a connect time-out when it takes too long. */
function openWith(
  connector: Connector,
  target: ConnectTarget,
  connectTimeout: number,
  callback: ConnectionCallback,
): void {
  const controller = new AbortController();
  let settled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const settle = (err: Error | null, socket?: Duplex): void => {
    settled = true;
    if (timer !== undefined) clearTimeout(timer);
    callback(err, socket as Duplex);
  };
  if (connectTimeout > 0) {
    timer = setTimeout(() => {
      if (settled) return;
      const error = connectTimeoutError(target.host, target.port, connectTimeout);
      controller.abort(error);
      settle(error);
    }, connectTimeout);
  }
  let attempt: Promise<Duplex>;
  try {
    attempt = connector(target, controller.signal);
  } catch (error) {
    attempt = Promise.reject(error);
  }
  attempt.then(
    (socket) => {
      if (settled) socket.destroy();
      else settle(null, socket);
    },
    (error: unknown) => {
      if (!settled) settle(error instanceof Error ? error : new Error(String(error)));
    },
  );
}

class ConnectorHttpAgent extends http.Agent {
  private readonly connector: Connector;
  private readonly connectTimeout: number;

  constructor(connector: Connector, connectTimeout: number) {
    super(agentOptions);
    this.connector = connector;
    this.connectTimeout = connectTimeout;
  }

  override createConnection(
    options: http.ClientRequestArgs,
    callback?: ConnectionCallback,
  ): undefined {
    openWith(this.connector, targetOf(options, false), this.connectTimeout, callback ?? (() => {}));
    return undefined;
  }
}

class ConnectorHttpsAgent extends https.Agent {
  private readonly connector: Connector;
  private readonly connectTimeout: number;

  constructor(connector: Connector, connectTimeout: number) {
    super(agentOptions);
    this.connector = connector;
    this.connectTimeout = connectTimeout;
  }

  override createConnection(
    options: https.RequestOptions,
    callback?: ConnectionCallback,
  ): undefined {
    openWith(this.connector, targetOf(options, true), this.connectTimeout, callback ?? (() => {}));
    return undefined;
  }
}

/** Keep-alive agents whose sockets come from `connector`, with the connect time-out around it. */
export function createConnectorAgents(
  connector: Connector,
  settings: ConnectionSettings,
): Required<ConnectionAgents> {
  const connectTimeout =
    settings.connectTimeout !== undefined && settings.connectTimeout > 0
      ? settings.connectTimeout
      : 0;
  return {
    httpAgent: new ConnectorHttpAgent(connector, connectTimeout),
    httpsAgent: new ConnectorHttpsAgent(connector, connectTimeout),
  };
}

/**
 * The platform's ordinary connection: a TCP socket, with TLS for the request's host name when
 * secure; it counts as open once the TLS handshake is done.
 */
export const defaultConnector: Connector = (target, signal) =>
  new Promise<Duplex>((resolve, reject) => {
    const socket = target.secure
      ? tls.connect(target.options)
      : net.connect(target.options as net.NetConnectOpts);
    const onAbort = (): void => {
      socket.destroy();
      reject(signal.reason instanceof Error ? signal.reason : new Error('connect aborted'));
    };
    if (signal.aborted) {
      onAbort();
      return;
    }
    signal.addEventListener('abort', onAbort, { once: true });
    // Stays attached after the hand-over, so an error in between is never unhandled.
    socket.on('error', (error) => {
      signal.removeEventListener('abort', onAbort);
      reject(error);
    });
    socket.once(target.secure ? 'secureConnect' : 'connect', () => {
      signal.removeEventListener('abort', onAbort);
      resolve(socket);
    });
  });

export function createDefaultAgents(settings: ConnectionSettings): Required<ConnectionAgents> {
  return createConnectorAgents(defaultConnector, settings);
}
