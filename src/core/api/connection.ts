// How the HTTP client opens connections in the Node runtime. A browser opens its own connections:
// there the factory is never called and only the domain-level logic of interceptors applies.
import type { ConnectionFactory, Connector, NodeConnectionModule } from './connection.types';

export type {
  ConnectionAgents,
  ConnectionFactory,
  ConnectionSettings,
  Connector,
  ConnectTarget,
  NodeConnectionModule,
} from './connection.types';

export function isNodeRuntime(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

// Loaded only in Node; the specifier is computed so that browser bundles leave it out.
const nodeConnectionModule = './nodeConnection.ts';

export async function loadNodeConnection(): Promise<NodeConnectionModule> {
  return (await import(/* @vite-ignore */ nodeConnectionModule)) as NodeConnectionModule;
}

/**
 * A connection factory over a connector: keep-alive agents whose sockets come from `connector`,
 * with the connect time-out enforced around it (a late socket is destroyed when it arrives).
 */
export function connectorFactory(connector: Connector): ConnectionFactory {
  return async (settings) =>
    (await loadNodeConnection()).createConnectorAgents(connector, settings);
}
