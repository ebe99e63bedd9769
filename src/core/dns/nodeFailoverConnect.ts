// Node-only: loaded lazily by failoverConnection.ts, never bundled for the browser.
import { promises as dns } from 'node:dns';
import net from 'node:net';
import type { Duplex } from 'node:stream';
import tls from 'node:tls';
import type { ConnectTarget } from '../api/connection.types';
import { connectTimeoutError } from '../api/HttpFailure';
import { defaultConnector } from '../api/nodeConnection';
import type { DnsFallbackConfig } from './DnsFallbackConfig';
import type { FailoverConnectOptions, HostResolver } from './failoverConnection.types';

export const dnsLookupTimeoutMs = 2000;
export const candidateConnectTimeoutMs = 5000;

/** The system's resolver, every address family. */
export const systemResolver: HostResolver = async (host) =>
  (await dns.lookup(host, { all: true, family: 0 })).map((entry) => entry.address);

function abortReason(signal: AbortSignal): Error {
  return signal.reason instanceof Error ? signal.reason : new Error('connect aborted');
}

function withCode(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

/** The lookup answer within `timeoutMs`; a failure or the limit gives none. */
function lookupWithin(resolver: HostResolver, host: string, timeoutMs: number): Promise<string[]> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve([]), timeoutMs);
    let pending: Promise<readonly string[]>;
    try {
      pending = resolver(host);
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (addresses) => {
        clearTimeout(timer);
        resolve(addresses.filter((a) => typeof a === 'string' && a !== ''));
      },
      () => {
        clearTimeout(timer);
        resolve([]);
      },
    );
  });
}

function trusted(options: FailoverConnectOptions): Pick<tls.ConnectionOptions, 'ca'> {
  const ca = options.ca;
  if (ca === undefined) return {};
  return { ca: typeof ca === 'string' ? [ca] : [...ca] };
}

function tlsSettings(host: string, options: FailoverConnectOptions): tls.ConnectionOptions {
  return {
    // Server name and certificate check are for the real host, whatever address we dialled.
    host,
    servername: net.isIP(host) === 0 ? host : undefined,
    ...trusted(options),
  };
}

/**
 * One candidate address: a socket, then TLS for the real host when secure, all within
 * `timeoutMs`. On any failure the socket is destroyed at once, so a late one never lingers.
 */
function connectCandidate(
  address: string,
  target: ConnectTarget,
  options: FailoverConnectOptions,
  timeoutMs: number,
  signal: AbortSignal,
): Promise<Duplex> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: address, port: target.port });
    let secured: tls.TLSSocket | undefined;
    let done = false;
    const finish = (error?: Error): void => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      signal.removeEventListener('abort', onAbort);
      if (error === undefined) {
        resolve(secured ?? socket);
        return;
      }
      secured?.destroy();
      socket.destroy();
      reject(error);
    };
    const onAbort = (): void => finish(abortReason(signal));
    const timer = setTimeout(
      () => finish(connectTimeoutError(address, target.port, timeoutMs)),
      timeoutMs,
    );
    if (signal.aborted) {
      onAbort();
      return;
    }
    signal.addEventListener('abort', onAbort, { once: true });
    // Listeners stay attached after the hand-over, so a later error is never unhandled.
    socket.on('error', (error) => finish(error));
    socket.once('connect', () => {
      if (!target.secure) {
        finish();
        return;
      }
      secured = tls.connect({ ...tlsSettings(target.host, options), socket });
      secured.on('error', (error) => finish(error));
      secured.once('secureConnect', () => finish());
    });
  });
}

/** Waits for one event of `socket` or its error, giving up when `signal` aborts. */
function awaitEvent(socket: net.Socket, event: string, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const cleanup = (): void => {
      socket.off(event, onEvent);
      socket.off('error', onError);
      signal.removeEventListener('abort', onAbort);
    };
    const onEvent = (): void => {
      cleanup();
      resolve();
    };
    const onError = (error: Error): void => {
      cleanup();
      reject(error);
    };
    const onAbort = (): void => {
      cleanup();
      reject(abortReason(signal));
    };
    if (signal.aborted) {
      onAbort();
      return;
    }
    socket.once(event, onEvent);
    socket.once('error', onError);
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

/** Reads the proxy's answer to CONNECT; bytes after its header go back to the socket. */
function readTunnelAnswer(socket: net.Socket, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    let buffered = Buffer.alloc(0);
    const cleanup = (): void => {
      socket.off('data', onData);
      socket.off('error', onError);
      socket.off('end', onEnd);
      signal.removeEventListener('abort', onAbort);
    };
    const fail = (error: Error): void => {
      cleanup();
      reject(error);
    };
    const onError = (error: Error): void => fail(error);
    const onEnd = (): void => fail(withCode('proxy closed the tunnel', 'ECONNRESET'));
    const onAbort = (): void => fail(abortReason(signal));
    const onData = (chunk: Buffer): void => {
      buffered = Buffer.concat([buffered, chunk]);
      const end = buffered.indexOf('\r\n\r\n');
      if (end < 0) {
        if (buffered.length > 16 * 1024) fail(withCode('proxy answer too long', 'ERR_PROXY'));
        return;
      }
      cleanup();
      const status = /^HTTP\/1\.[01] (\d{3})/.exec(buffered.subarray(0, end).toString('latin1'));
      if (status === null || !status[1].startsWith('2')) {
        reject(withCode(`proxy refused the tunnel: ${status?.[1] ?? 'no status'}`, 'ERR_PROXY'));
        return;
      }
      const rest = buffered.subarray(end + 4);
      if (rest.length > 0) socket.unshift(rest);
      resolve();
    };
    if (signal.aborted) {
      onAbort();
      return;
    }
    socket.on('data', onData);
    socket.once('error', onError);
    socket.once('end', onEnd);
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

/**
 * Through a proxy: a tunnel to the host and port (the proxy resolves the name), then TLS for the
 * host when secure, so the connection looks like a direct one to the HTTP client.
 */
async function connectThroughProxy(
  proxy: NonNullable<FailoverConnectOptions['proxy']>,
  target: ConnectTarget,
  options: FailoverConnectOptions,
  signal: AbortSignal,
): Promise<Duplex> {
  const socket = net.connect({ host: proxy.host, port: proxy.port });
  socket.on('error', () => {});
  try {
    await awaitEvent(socket, 'connect', signal);
    const authority = `${net.isIPv6(target.host) ? `[${target.host}]` : target.host}:${target.port}`;
    socket.write(`CONNECT ${authority} HTTP/1.1\r\nHost: ${authority}\r\n\r\n`);
    await readTunnelAnswer(socket, signal);
    if (!target.secure) return socket;
    const secured = tls.connect({ ...tlsSettings(target.host, options), socket });
    secured.on('error', () => {});
    try {
      await awaitEvent(secured, 'secureConnect', signal);
    } catch (error) {
      secured.destroy();
      throw error;
    }
    return secured;
  } catch (error) {
    socket.destroy();
    throw error;
  }
}

/** The candidates of a listed host, one after another; the first that connects wins. */
async function connectListedHost(
  config: DnsFallbackConfig,
  target: ConnectTarget,
  options: FailoverConnectOptions,
  signal: AbortSignal,
): Promise<Duplex> {
  const looked = await lookupWithin(
    options.resolver ?? systemResolver,
    target.host,
    options.lookupTimeoutMs ?? dnsLookupTimeoutMs,
  );
  const candidates = looked.length > 0 ? looked : [...config.ips];
  if (candidates.length === 0) {
    // Classed as a failed name lookup, so the domain fail-over can still act on it.
    throw withCode(`DNS 容灾直连失败：无可用候选地址 host=${target.host}`, 'ENOTFOUND');
  }
  let lastError: unknown;
  for (const address of candidates) {
    if (signal.aborted) throw abortReason(signal);
    try {
      return await connectCandidate(
        address,
        target,
        options,
        options.candidateTimeoutMs ?? candidateConnectTimeoutMs,
        signal,
      );
    } catch (error) {
      if (signal.aborted) throw abortReason(signal);
      lastError = error;
    }
  }
  throw lastError;
}

export function dnsFailoverConnect(
  config: DnsFallbackConfig,
  target: ConnectTarget,
  signal: AbortSignal,
  options: FailoverConnectOptions = {},
): Promise<Duplex> {
  if (options.proxy !== undefined)
    return connectThroughProxy(options.proxy, target, options, signal);
  if (config.domains.includes(target.host)) {
    return connectListedHost(config, target, options, signal);
  }
  return defaultConnector(
    { ...target, options: { ...target.options, ...trusted(options) } },
    signal,
  );
}
