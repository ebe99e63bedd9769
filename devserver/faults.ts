import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import type { MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { AppEnv } from './context.ts';
import { isJsonObject } from './envelope.ts';

export const FAULT_KINDS = ['delay', 'status', 'drop', 'malformed', 'hang'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  id: number;
  /** Upper-case method, or "*" for any method (preflights are never faulted). */
  method: string;
  path: string;
  match: 'exact' | 'prefix';
  /** Host name of the request's Host header, or null for any host. */
  host: string | null;
  kind: FaultKind;
  /** Wait before acting; for "delay" the request then goes on normally. */
  delayMs: number;
  status: number;
  /** JSON body of a "status" fault; null gives an envelope with a generic message. */
  body: unknown;
  /** Raw body of a "status" fault, served with `contentType`; wins over `body`. */
  rawBody: string | null;
  contentType: string;
  /** How many more requests it applies to; null until reset. */
  remaining: number | null;
  hits: number;
}

export class FaultStore {
  faults: Fault[] = [];
  private nextId = 1;

  reset(): void {
    this.faults = [];
    this.nextId = 1;
  }

  /** Adds a fault from a control request's JSON; gives an error text for a bad spec. */
  add(spec: unknown): Fault | string {
    if (!isJsonObject(spec)) return 'fault must be a JSON object';
    const { method = '*', path, match = 'exact', host = null, kind } = spec;
    const { delayMs = 0, status = 500, body = null, rawBody = null } = spec;
    const { contentType = 'text/html; charset=utf-8', times = null } = spec;
    if (typeof method !== 'string' || method === '') return 'method must be a text';
    if (typeof path !== 'string' || !path.startsWith('/')) return 'path must start with "/"';
    if (match !== 'exact' && match !== 'prefix') return 'match must be "exact" or "prefix"';
    if (host !== null && typeof host !== 'string') return 'host must be a text';
    if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
      return `kind must be one of ${FAULT_KINDS.join(', ')}`;
    }
    if (typeof delayMs !== 'number' || !Number.isInteger(delayMs) || delayMs < 0) {
      return 'delayMs must be a non-negative integer';
    }
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
      return 'status must be an integer from 200 to 599';
    }
    if (status === 204 || status === 205 || status === 304) return 'status must allow a body';
    if (rawBody !== null && typeof rawBody !== 'string') return 'rawBody must be a text';
    if (typeof contentType !== 'string') return 'contentType must be a text';
    if (times !== null && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
      return 'times must be a positive integer';
    }
    const fault: Fault = {
      id: this.nextId++,
      method: method.toUpperCase(),
      path,
      match,
      host,
      kind: kind as FaultKind,
      delayMs,
      status,
      body,
      rawBody,
      contentType,
      remaining: times,
      hits: 0,
    };
    this.faults.push(fault);
    return fault;
  }

  remove(id: number): boolean {
    const before = this.faults.length;
    this.faults = this.faults.filter((f) => f.id !== id);
    return this.faults.length !== before;
  }

  /** The first live fault for the request, counted as used. */
  take(method: string, host: string, path: string): Fault | undefined {
    const fault = this.faults.find(
      (f) =>
        f.remaining !== 0 &&
        (f.method === '*' || f.method === method) &&
        (f.host === null || f.host === host) &&
        (f.match === 'exact' ? path === f.path : path.startsWith(f.path)),
    );
    if (!fault) return undefined;
    fault.hits++;
    if (fault.remaining !== null) fault.remaining--;
    return fault;
  }
}

const DEFAULT_FAULT_MESSAGES: Record<number, string> = {
  400: '请求参数错误',
  401: '未登录或登录已过期',
  403: '没有权限',
  404: '资源不存在',
  429: '请求过于频繁',
  500: '服务器内部错误',
  502: '网关错误',
  503: '服务暂不可用',
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Applies registered faults to every route but the control route. */
export function faultMiddleware(store: FaultStore): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    if (c.req.method === 'OPTIONS' || c.req.path.startsWith('/__control')) return next();
    const fault = store.take(c.req.method, new URL(c.req.url).hostname, c.req.path);
    if (!fault) return next();
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    const { incoming } = c.env;
    switch (fault.kind) {
      case 'delay':
        return next();
      case 'drop':
        incoming.socket.destroy();
        return RESPONSE_ALREADY_SENT;
      case 'hang':
        // Never answers; settles once the client or the server closes the connection.
        await new Promise<void>((resolve) => {
          if (incoming.socket.destroyed) resolve();
          else incoming.socket.once('close', () => resolve());
        });
        return RESPONSE_ALREADY_SENT;
      case 'malformed':
        return c.body('{"code":0,"message":"success","data":{', 200, {
          'Content-Type': 'application/json; charset=utf-8',
        });
      case 'status': {
        const status = fault.status as ContentfulStatusCode;
        if (fault.rawBody !== null) {
          return c.body(fault.rawBody, status, { 'Content-Type': fault.contentType });
        }
        const body = fault.body ?? {
          code: fault.status,
          message: DEFAULT_FAULT_MESSAGES[fault.status] ?? '请求失败',
          data: null,
        };
        return c.body(JSON.stringify(body), status, {
          'Content-Type': 'application/json; charset=utf-8',
        });
      }
    }
  };
}
