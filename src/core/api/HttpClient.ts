import axios, { type AxiosRequestConfig, type AxiosResponse } from 'axios';
import {
  type ConnectionAgents,
  type ConnectionFactory,
  isNodeRuntime,
  loadNodeConnection,
} from './connection';
import { classifyTransportError, HttpFailure, type HttpFailureKind } from './HttpFailure';
import { isAcceptedStatus, type HttpResponse } from './HttpResponse';
import {
  copyRequestOptions,
  type HttpRequestInit,
  type HttpRequestOptions,
  type ResponseType,
  getHeader,
  requestUrl,
  setHeader,
} from './requestOptions';

/**
 * Completes one hook. The first call wins; later calls are ignored. A hook may complete it after
 * it has returned (for example once a token refresh is done); until then the request waits.
 */
export interface Handler<T> {
  /** Pass on to the next hook of the same kind (or the transport / the caller after the last). */
  next(value: T): void;
  /** End the chain: the caller gets this answer; the remaining hooks do not run. */
  resolve(response: HttpResponse): void;
  /** End with this failure: from a request hook it goes to the error hooks, else to the caller. */
  reject(failure: HttpFailure): void;
}

export type RequestHandler = Handler<HttpRequestOptions>;
export type ResponseHandler = Handler<HttpResponse>;
export type ErrorHandler = Handler<HttpFailure>;

/**
 * Hooks run in the order the client lists its interceptors: request hooks, then the transport,
 * then response hooks for an accepted status, or error hooks for any failure (a status outside
 * 200-299 included). A hook that throws (or whose promise rejects) before completing its handler
 * ends the chain: the caller gets that error unchanged.
 */
export interface Interceptor {
  onRequest?(options: HttpRequestOptions, handler: RequestHandler): void | Promise<void>;
  onResponse?(response: HttpResponse, handler: ResponseHandler): void | Promise<void>;
  onError?(failure: HttpFailure, handler: ErrorHandler): void | Promise<void>;
}

export interface HttpClientOptions {
  baseUrl?: string;
  headers?: Record<string, string>;
  /** Milliseconds; undefined or 0 means none. */
  connectTimeout?: number;
  sendTimeout?: number;
  receiveTimeout?: number;
  interceptors?: readonly Interceptor[];
  /** Node runtime only: where the agents come from; default agents otherwise. */
  connectionFactory?: ConnectionFactory;
}

type Step<T> =
  | { readonly type: 'next'; readonly value: T }
  | { readonly type: 'resolve'; readonly response: HttpResponse }
  | { readonly type: 'reject'; readonly failure: HttpFailure }
  | { readonly type: 'thrown'; readonly error: unknown };

function runHook<T>(hook: (handler: Handler<T>) => void | Promise<void>): Promise<Step<T>> {
  return new Promise((settle) => {
    let done = false;
    const complete = (step: Step<T>): void => {
      if (done) return;
      done = true;
      settle(step);
    };
    const handler: Handler<T> = {
      next: (value) => complete({ type: 'next', value }),
      resolve: (response) => complete({ type: 'resolve', response }),
      reject: (failure) => complete({ type: 'reject', failure }),
    };
    try {
      const result = hook(handler);
      if (result !== undefined && typeof result.then === 'function') {
        result.then(undefined, (error: unknown) => complete({ type: 'thrown', error }));
      }
    } catch (error) {
      complete({ type: 'thrown', error });
    }
  });
}

// Our own instance, so nothing registered on axios's global one ever runs for our requests.
const transport = axios.create();
const passThrough = [(data: unknown): unknown => data];

function positive(ms: number | undefined): number {
  return ms !== undefined && Number.isFinite(ms) && ms > 0 ? ms : 0;
}

function hasBody(options: HttpRequestOptions): boolean {
  return options.body !== undefined && options.body !== null;
}

/**
 * What axios's single `timeout` covers, and how its expiry is reported.
 * Node: our agents enforce the connect time-out while the socket opens, and axios's timer only
 * starts once the request has its socket: it covers sending and waiting for the answer (receive,
 * plus send when there is a body; axios has no separate send phase).
 * Browser: the platform opens connections, so there is one total limit (connect + send +
 * receive; the connect limit alone when there is no receive limit); a connect that hangs then
 * shows as a receive time-out.
 */
function transportTimer(
  options: HttpRequestOptions,
  node: boolean,
): { ms: number; kind: HttpFailureKind } {
  const connect = positive(options.connectTimeout);
  const send = hasBody(options) ? positive(options.sendTimeout) : 0;
  const receive = positive(options.receiveTimeout);
  if (receive > 0) return { ms: (node ? 0 : connect) + send + receive, kind: 'receiveTimeout' };
  if (!node && connect > 0) return { ms: connect, kind: 'connectionTimeout' };
  return { ms: 0, kind: 'receiveTimeout' };
}

function encodeBody(body: unknown): string | undefined {
  if (body === undefined || body === null) return undefined;
  return typeof body === 'string' ? body : JSON.stringify(body);
}

function decodeBody(raw: unknown, type: ResponseType): unknown {
  if (typeof raw !== 'string') return raw ?? null;
  if (type === 'text') return raw;
  if (raw.trim() === '') return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return raw;
  }
}

function plainHeaders(headers: AxiosResponse['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers as Record<string, unknown>)) {
    if (value === undefined || value === null) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

function messageOf(error: unknown): string | undefined {
  return error instanceof Error ? error.message : undefined;
}

export class HttpClient {
  readonly baseUrl: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly connectTimeout: number | undefined;
  readonly sendTimeout: number | undefined;
  readonly receiveTimeout: number | undefined;
  /** Run in list order; a chain uses the list as it was when the request started. */
  readonly interceptors: Interceptor[];
  readonly connectionFactory: ConnectionFactory | undefined;
  // Agents per connect time-out, made at the first request that needs them.
  private readonly agents = new Map<number, Promise<ConnectionAgents>>();
  private readonly ownedAgents: ConnectionAgents[] = [];

  constructor(options: HttpClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? '';
    this.headers = { ...options.headers };
    this.connectTimeout = options.connectTimeout;
    this.sendTimeout = options.sendTimeout;
    this.receiveTimeout = options.receiveTimeout;
    this.interceptors = [...(options.interceptors ?? [])];
    this.connectionFactory = options.connectionFactory;
  }

  /** Full request options from the client's settings and what the caller gives. */
  options(init: HttpRequestInit): HttpRequestOptions {
    const headers = { ...this.headers };
    for (const [name, value] of Object.entries(init.headers ?? {})) setHeader(headers, name, value);
    return {
      method: init.method ?? 'GET',
      path: init.path,
      baseUrl: init.baseUrl ?? this.baseUrl,
      queryParameters: { ...init.queryParameters },
      headers,
      body: init.body,
      connectTimeout: init.connectTimeout ?? this.connectTimeout,
      sendTimeout: init.sendTimeout ?? this.sendTimeout,
      receiveTimeout: init.receiveTimeout ?? this.receiveTimeout,
      responseType: init.responseType ?? 'json',
      extra: { ...init.extra },
      signal: init.signal,
    };
  }

  request(init: HttpRequestInit): Promise<HttpResponse> {
    return this.fetch(this.options(init));
  }

  /**
   * Sends complete options through this client's chain and transport. The options are copied
   * first, so a hook may resend the options of a failed request without sharing them. Their own
   * base URL and time-outs apply, not the client's. Rejects with an HttpFailure, or with whatever
   * a hook threw.
   */
  async fetch(input: HttpRequestOptions): Promise<HttpResponse> {
    const interceptors = [...this.interceptors];
    let options = copyRequestOptions(input);
    let failure: HttpFailure | undefined;

    for (const interceptor of interceptors) {
      if (interceptor.onRequest === undefined) continue;
      const current = options;
      const step = await runHook<HttpRequestOptions>((h) => interceptor.onRequest?.(current, h));
      if (step.type === 'next') options = step.value;
      else if (step.type === 'resolve') return step.response;
      else if (step.type === 'thrown') throw step.error;
      else {
        failure = step.failure;
        break;
      }
    }

    if (failure === undefined) {
      const sent = await this.send(options).then(
        (response) => ({ response }),
        (error: HttpFailure) => ({ error }),
      );
      if ('response' in sent) {
        let response = sent.response;
        for (const interceptor of interceptors) {
          if (interceptor.onResponse === undefined) continue;
          const current = response;
          const step = await runHook<HttpResponse>((h) => interceptor.onResponse?.(current, h));
          if (step.type === 'next') response = step.value;
          else if (step.type === 'resolve') return step.response;
          else if (step.type === 'reject') throw step.failure;
          else throw step.error;
        }
        return response;
      }
      failure = sent.error;
    }

    for (const interceptor of interceptors) {
      if (interceptor.onError === undefined) continue;
      const current: HttpFailure = failure;
      const step: Step<HttpFailure> = await runHook<HttpFailure>((h) =>
        interceptor.onError?.(current, h),
      );
      if (step.type === 'next') failure = step.value;
      else if (step.type === 'resolve') return step.response;
      else if (step.type === 'reject') throw step.failure;
      else throw step.error;
    }
    throw failure;
  }

  /** Destroys the agents this client made itself (not those of a connection factory). */
  close(): void {
    for (const agents of this.ownedAgents) {
      agents.httpAgent?.destroy();
      agents.httpsAgent?.destroy();
    }
    this.ownedAgents.length = 0;
    this.agents.clear();
  }

  private agentsFor(connectTimeout: number | undefined): Promise<ConnectionAgents> {
    const key = positive(connectTimeout);
    let agents = this.agents.get(key);
    if (agents === undefined) {
      const settings = { connectTimeout: key > 0 ? key : undefined };
      const factory = this.connectionFactory;
      agents =
        factory !== undefined
          ? Promise.resolve().then(() => factory(settings))
          : loadNodeConnection().then((node) => {
              const made = node.createDefaultAgents(settings);
              this.ownedAgents.push(made);
              return made;
            });
      const pending = agents;
      this.agents.set(key, pending);
      pending.catch(() => {
        if (this.agents.get(key) === pending) this.agents.delete(key);
      });
    }
    return agents;
  }

  /** One request through axios; rejects with an HttpFailure for any failure, a bad status included. */
  private async send(options: HttpRequestOptions): Promise<HttpResponse> {
    const node = isNodeRuntime();
    const timer = transportTimer(options, node);
    let raw: AxiosResponse<unknown>;
    try {
      const data = encodeBody(options.body);
      const headers: Record<string, string | false> = { ...options.headers };
      if (getHeader(options.headers, 'Content-Type') === undefined) {
        // Bodies are JSON unless the request says otherwise; false keeps axios's form default out.
        headers['Content-Type'] = data === undefined ? false : 'application/json';
      }
      const config: AxiosRequestConfig = {
        url: requestUrl(options),
        method: options.method,
        headers,
        data,
        responseType: 'text',
        transformRequest: passThrough,
        transformResponse: passThrough,
        validateStatus: () => true,
        timeout: timer.ms,
        transitional: { clarifyTimeoutError: true },
        signal: options.signal,
      };
      if (node) {
        const agents = await this.agentsFor(options.connectTimeout);
        // Straight to the server: no proxy from the environment, our agents for every socket.
        Object.assign(config, {
          adapter: 'http',
          proxy: false,
          httpAgent: agents.httpAgent,
          httpsAgent: agents.httpsAgent,
        });
      }
      raw = await transport.request<unknown>(config);
    } catch (error) {
      throw new HttpFailure({
        kind: classifyTransportError(error, timer.kind),
        options,
        error,
        message: messageOf(error),
      });
    }
    const response: HttpResponse = {
      status: raw.status,
      statusText: raw.statusText ?? '',
      data: decodeBody(raw.data, options.responseType),
      headers: plainHeaders(raw.headers),
      options,
    };
    if (!isAcceptedStatus(response.status)) {
      throw new HttpFailure({ kind: 'badResponse', options, response });
    }
    return response;
  }
}
