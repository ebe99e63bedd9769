// The fail-over connector as the shared client's connection factory. Only the Node runtime opens
// connections through a factory; a browser resolves names and opens connections itself, so there
// the factory is never called and only the domain fail-over of DnsFailoverInterceptor applies.
import type { Duplex } from 'node:stream';
import { type ConnectionFactory, type ConnectTarget, connectorFactory } from '../api/connection';
import type { DnsFallbackConfig } from './DnsFallbackConfig';
import { currentDnsConfig } from './dnsConfig';
import type { FailoverConnectOptions, NodeFailoverModule } from './failoverConnection.types';

export type {
  FailoverConnectOptions,
  HostResolver,
  NodeFailoverModule,
} from './failoverConnection.types';

export interface FailoverHttpClientOptions extends FailoverConnectOptions {
  /** Where the list comes from; `currentDnsConfig` when absent. */
  readonly config?: () => DnsFallbackConfig;
}

// Loaded only in Node; the specifier is computed so that browser bundles leave it out.
const nodeFailoverModule = './nodeFailoverConnect.ts';
let nodeFailover: Promise<NodeFailoverModule> | undefined;

function loadNodeFailover(): Promise<NodeFailoverModule> {
  nodeFailover ??= import(/* @vite-ignore */ nodeFailoverModule) as Promise<NodeFailoverModule>;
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
