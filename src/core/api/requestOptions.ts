// What one request carries through the interceptor chain. Options are mutable: a request hook may
// change headers or extras in place and pass the same object on. A resend must go through
// `copyRequestOptions` (HttpClient.fetch does it on entry), so two chains never share headers,
// query parameters or extras.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'HEAD' | 'OPTIONS';

/** "json": the body is decoded as JSON when it parses, else kept as text. "text": kept as text. */
export type ResponseType = 'json' | 'text';

export type QueryValue =
  string | number | boolean | null | undefined | readonly (string | number | boolean)[];
export type QueryParameters = Record<string, QueryValue>;

export interface HttpRequestOptions {
  method: HttpMethod;
  /** Relative to `baseUrl`, or a full URL (which then ignores `baseUrl`). */
  path: string;
  baseUrl: string;
  /** Appended to the URL; null and undefined values are left out, lists repeat the key. */
  queryParameters: QueryParameters;
  headers: Record<string, string>;
  /** undefined or null: no body; a string is sent as it is; anything else as JSON. */
  body: unknown;
  /** Milliseconds; undefined or 0 means none. */
  connectTimeout?: number;
  sendTimeout?: number;
  receiveTimeout?: number;
  responseType: ResponseType;
  /** Per-request data for interceptors; copied (not shared) onto a resent request. */
  extra: Record<string, unknown>;
  signal?: AbortSignal;
}

/** What a caller gives `HttpClient.request`; the rest comes from the client's settings. */
export interface HttpRequestInit {
  method?: HttpMethod;
  path: string;
  baseUrl?: string;
  queryParameters?: QueryParameters;
  /** Merged over the client's default headers (names compared without case). */
  headers?: Record<string, string>;
  body?: unknown;
  connectTimeout?: number;
  sendTimeout?: number;
  receiveTimeout?: number;
  responseType?: ResponseType;
  extra?: Record<string, unknown>;
  signal?: AbortSignal;
}

/** A copy with its own headers, query parameters and extras; `changes` replace fields. */
export function copyRequestOptions(
  options: HttpRequestOptions,
  changes: Partial<HttpRequestOptions> = {},
): HttpRequestOptions {
  const merged = { ...options, ...changes };
  return {
    ...merged,
    headers: { ...merged.headers },
    queryParameters: { ...merged.queryParameters },
    extra: { ...merged.extra },
  };
}

export function getHeader(headers: Record<string, string>, name: string): string | undefined {
  const lower = name.toLowerCase();
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === lower) return headers[key];
  }
  return undefined;
}

/** Sets a header, replacing any value under the same name in another case. */
export function setHeader(headers: Record<string, string>, name: string, value: string): void {
  removeHeader(headers, name);
  headers[name] = value;
}

export function removeHeader(headers: Record<string, string>, name: string): void {
  const lower = name.toLowerCase();
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === lower) delete headers[key];
  }
}

export function isAbsoluteUrl(path: string): boolean {
  return /^[a-z][a-z\d+\-.]*:\/\//i.test(path);
}

function joinUrl(baseUrl: string, path: string): string {
  if (isAbsoluteUrl(path) || baseUrl === '') return path;
  if (path === '') return baseUrl;
  if (baseUrl.endsWith('/') && path.startsWith('/')) return baseUrl + path.slice(1);
  if (!baseUrl.endsWith('/') && !path.startsWith('/')) return `${baseUrl}/${path}`;
  return baseUrl + path;
}

export function encodeQuery(parameters: QueryParameters): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(parameters)) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) {
      for (const item of value as readonly (string | number | boolean)[]) {
        search.append(key, String(item));
      }
    } else {
      search.append(key, String(value));
    }
  }
  return search.toString();
}

/** The full URL the request goes to: base URL and path joined, then the query parameters. */
export function requestUrl(options: HttpRequestOptions): string {
  const url = joinUrl(options.baseUrl, options.path);
  const query = encodeQuery(options.queryParameters);
  if (query === '') return url;
  const separator = url.includes('?') ? (url.endsWith('?') || url.endsWith('&') ? '' : '&') : '?';
  return `${url}${separator}${query}`;
}
