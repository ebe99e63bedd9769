import type { HttpResponse } from './HttpResponse';
import type { HttpRequestOptions } from './requestOptions';

export type HttpFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  /** A status outside 200-299; `response` holds the answer. */
  | 'badResponse'
  /** The connection could not be opened: refused, unreachable, name lookup failed. */
  | 'connectionError'
  | 'cancelled'
  | 'badCertificate'
  | 'other';

export interface HttpFailureInit {
  readonly kind: HttpFailureKind;
  readonly options: HttpRequestOptions;
  readonly response?: HttpResponse;
  /** The underlying error (an axios or socket error), when there is one. */
  readonly error?: unknown;
  readonly message?: string;
}

/** The HTTP client's own failure type: what the transport and the interceptors reject with. */
export class HttpFailure extends Error {
  readonly kind: HttpFailureKind;
  readonly options: HttpRequestOptions;
  readonly response: HttpResponse | undefined;
  readonly error: unknown;

  constructor(init: HttpFailureInit) {
    super(init.message ?? defaultMessage(init));
    this.name = 'HttpFailure';
    this.kind = init.kind;
    this.options = init.options;
    this.response = init.response;
    this.error = init.error;
  }
}

function defaultMessage(init: HttpFailureInit): string {
  if (init.kind === 'badResponse' && init.response !== undefined) {
    return `Request failed with status code ${init.response.status}`;
  }
  if (init.error instanceof Error) return init.error.message;
  return '';
}

export function isHttpFailure(value: unknown): value is HttpFailure {
  return value instanceof HttpFailure;
}

/**
 * Error code a connector raises (socket destroyed with it) when a connection is not open within
 * the connect time-out; the client reports it as a connection time-out.
 */
export const CONNECT_TIMEOUT_CODE = 'ERR_CONNECT_TIMEOUT';

export function connectTimeoutError(host: string, port: number, timeoutMs: number): Error {
  const error = new Error(`connect to ${host}:${port} timed out after ${timeoutMs}ms`);
  (error as Error & { code: string }).code = CONNECT_TIMEOUT_CODE;
  return error;
}

// Socket and resolver codes of a connection that could not be opened.
const connectionErrorCodes = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_FAIL',
  'EAI_NODATA',
  'EAI_NONAME',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'EADDRNOTAVAIL',
]);

// Node's TLS verification codes (CERT_HAS_EXPIRED, DEPTH_ZERO_SELF_SIGNED_CERT,
// ERR_TLS_CERT_ALTNAME_INVALID, UNABLE_TO_VERIFY_LEAF_SIGNATURE, ...).
const certificateCode = /CERT|UNABLE_TO_VERIFY|HOSTNAME_MISMATCH/;

interface ErrorFacts {
  readonly code?: string;
  readonly syscall?: string;
  readonly cause?: unknown;
  readonly errors?: unknown;
  readonly name?: string;
}

function factsOf(value: unknown): ErrorFacts {
  return typeof value === 'object' && value !== null ? (value as ErrorFacts) : {};
}

/** The error and every error it wraps (cause chain, attempts of a dual-stack connect). */
function nestedErrors(error: unknown): ErrorFacts[] {
  const found: ErrorFacts[] = [];
  const seen = new Set<unknown>();
  const visit = (value: unknown, depth: number): void => {
    if (depth > 4 || seen.has(value) || typeof value !== 'object' || value === null) return;
    seen.add(value);
    const facts = factsOf(value);
    found.push(facts);
    if (facts.cause !== undefined) visit(facts.cause, depth + 1);
    if (Array.isArray(facts.errors)) for (const e of facts.errors) visit(e, depth + 1);
  };
  visit(error, 0);
  return found;
}

/**
 * Classes an error of the transport (axios, or a socket error it wraps). `timerKind` is the kind
 * reported when axios's own time-out fired, which depends on what that time-out covered.
 */
export function classifyTransportError(
  error: unknown,
  timerKind: HttpFailureKind,
): HttpFailureKind {
  const nested = nestedErrors(error);
  const codes = nested.flatMap((f) => (typeof f.code === 'string' ? [f.code] : []));
  if (nested.some((f) => f.name === 'CanceledError') || codes.includes('ERR_CANCELED')) {
    return 'cancelled';
  }
  if (codes.includes(CONNECT_TIMEOUT_CODE)) return 'connectionTimeout';
  if (codes[0] === 'ETIMEDOUT' || codes[0] === 'ECONNABORTED') {
    // axios's own timer makes a fresh error; a wrapped socket error timed out while connecting.
    return nested.some((f) => f.syscall === 'connect') ? 'connectionTimeout' : timerKind;
  }
  if (codes.some((c) => connectionErrorCodes.has(c))) return 'connectionError';
  if (codes.some((c) => certificateCode.test(c))) return 'badCertificate';
  return 'other';
}

// Codes of a name lookup that failed: nothing was sent anywhere.
const lookupFailureCodes = new Set([
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_FAIL',
  'EAI_NODATA',
  'EAI_NONAME',
]);
// Codes that prove nothing was sent only when the socket's connect itself failed with them.
const connectFailureCodes = new Set([
  'ECONNREFUSED',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'EADDRNOTAVAIL',
  'ETIMEDOUT',
]);

/**
 * Whether the failure proves the request never reached a server: the name lookup failed, or the
 * connection (with its TLS handshake) was never open. A browser's network error proves nothing
 * (it may come after the server got the request), so this is only ever true in Node.
 */
export function neverReachedServer(failure: HttpFailure): boolean {
  if (failure.kind !== 'connectionError' && failure.kind !== 'connectionTimeout') return false;
  return nestedErrors(failure.error).some((f) => {
    if (typeof f.code !== 'string') return false;
    if (f.code === CONNECT_TIMEOUT_CODE || lookupFailureCodes.has(f.code)) return true;
    return connectFailureCodes.has(f.code) && f.syscall === 'connect';
  });
}
