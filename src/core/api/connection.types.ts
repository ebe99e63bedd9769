// The shapes of connections in the Node runtime, shared by the client and its connectors.
import type { Agent as HttpAgent } from 'node:http';
import type { Agent as HttpsAgent } from 'node:https';
import type { Duplex } from 'node:stream';
import type { ConnectionOptions } from 'node:tls';

/** Agents handed to axios's Node adapter. */
export interface ConnectionAgents {
  readonly httpAgent?: HttpAgent;
  readonly httpsAgent?: HttpsAgent;
}

export interface ConnectionSettings {
  /** Milliseconds; undefined or 0 means none. */
  readonly connectTimeout?: number;
}

/**
 * Makes the agents of one client. Called lazily, at the first request that needs them, once per
 * distinct connect time-out, and the result is kept by the client. Agents made here are
 * responsible for the connect time-out themselves; `connectorFactory` takes care of it.
 */
export type ConnectionFactory = (
  settings: ConnectionSettings,
) => ConnectionAgents | Promise<ConnectionAgents>;

/** Where one connection goes, as Node's agent asks for it. */
export interface ConnectTarget {
  readonly secure: boolean;
  readonly host: string;
  readonly port: number;
  /** TLS server name (and certificate host) for a secure connection; absent for IP hosts. */
  readonly servername?: string;
  /** The full options Node gave the agent (TLS settings such as ca or rejectUnauthorized). */
  readonly options: ConnectionOptions;
}

/**
 * Opens one connection and resolves once it is ready for HTTP (TLS handshake done when secure).
 * `signal` aborts when the client gives up (connect time-out, request cancelled): the connector
 * then destroys what it has started.
 */
export type Connector = (target: ConnectTarget, signal: AbortSignal) => Promise<Duplex>;

/** What the Node-only connection module offers; loaded on demand. */
export interface NodeConnectionModule {
  createConnectorAgents(
    connector: Connector,
    settings: ConnectionSettings,
  ): Required<ConnectionAgents>;
  createDefaultAgents(settings: ConnectionSettings): Required<ConnectionAgents>;
  readonly defaultConnector: Connector;
}
