import type { Duplex } from 'node:stream';
import type { ConnectTarget } from '../api/connection.types';
import type { DnsFallbackConfig } from './DnsFallbackConfig';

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

/** What the Node-only fail-over connector module offers; loaded on demand. */
export interface NodeFailoverModule {
  dnsFailoverConnect(
    config: DnsFallbackConfig,
    target: ConnectTarget,
    signal: AbortSignal,
    options?: FailoverConnectOptions,
  ): Promise<Duplex>;
}
