// The fail-over connector as the shared client's connection factory. Only the Node runtime opens
// connections through a factory; a browser resolves names and opens connections itself, so there
// the factory is never called and only the domain fail-over of DnsFailoverInterceptor applies.
import type { Duplex } from 'node:stream';
import { type ConnectionFactory, type ConnectTarget, connectorFactory } from '../api/connection';
import type { DnsFallbackConfig } from './DnsFallbackConfig';
import { currentDnsConfig } from './dnsConfig';

/** Gives the addresses (as texts, any family) of a host name; fails when there are none. */
export type HostResolver = (host: string) => Promise<readonly string[]>;

export interface FailoverConnectOptions {
  /** The system's resolver when absent (tests put their own in its place). */
  readonly resolver?: HostResolver;
  /** A proxy to tunnel through (HTTP CONNECT); none by default, as the client uses none. */
  readonly proxy?: { readonly host: string; readonly port: number };
  /** Certificates to trust instead of the system's (tests trust a test CA). */
  readonly ca?: string | readonly string[];
  /** Limit of one name lookup; 2000 ms when absent. */
  readonly lookupTimeoutMs?: number;
  /** Limit of one candidate address (socket, and TLS handshake when secure); 5000 ms when absent. */
  readonly candidateTimeoutMs?: number;
}

export interface FailoverHttpClientOptions extends FailoverConnectOptions {
  /** Where the list comes from; `currentDnsConfig` when absent. */
  readonly config?: () => DnsFallbackConfig;
}

type NodeFailover = typeof import('./nodeFailoverConnect');

// Loaded only in Node; the specifier is computed so that browser bundles leave it out.
const nodeFailoverModule = './nodeFailoverConnect.ts';
let nodeFailover: Promise<NodeFailover> | undefined;

function loadNodeFailover(): Promise<NodeFailover> {
  nodeFailover ??= import(/* @vite-ignore */ nodeFailoverModule) as Promise<NodeFailover>;
  return nodeFailover;
}

/**
 * Opens one connection for `target` (Node only). A listed host is reached at addresses chosen
 * here (its lookup answer, else the listed IPs, one after another) with TLS for the real host
 * name; any other host connects as usual.
 */
export async function dnsFailoverConnect(
  config: DnsFallbackConfig,
  target: ConnectTarget,
  signal: AbortSignal,
  options: FailoverConnectOptions = {},
): Promise<Duplex> {
  return (await loadNodeFailover()).dnsFailoverConnect(config, target, signal, options);
}

/**
 * The connection factory of the shared client. The list is read once, when the client makes its
 * connections for the first time (at its first request), and used for all of them.
 */
export function createFailoverHttpClient(
  options: FailoverHttpClientOptions = {},
): ConnectionFactory {
  let captured: DnsFallbackConfig | undefined;
  return (settings) => {
    captured ??= (options.config ?? currentDnsConfig)();
    const config = captured;
    return connectorFactory((target, signal) =>
      dnsFailoverConnect(config, target, signal, options),
    )(settings);
  };
}
