import { sharedApiClient } from './ApiClient';
import { ApiException } from './ApiException';
import type { HttpClient } from './HttpClient';
import { mapTransportError, unwrapEnvelope } from './envelope';
import type { HttpRequestInit, QueryParameters } from './requestOptions';
import { HttpFailure } from './HttpFailure';
import type { Shape } from './shapes';

async function call<T>(init: HttpRequestInit, shape: Shape<T>): Promise<T> {
  let client: HttpClient;
  try {
    client = await sharedApiClient();
  } catch (error) {
    // The client's own code could not be loaded: no request was sent.
    throw new ApiException(
      -3,
      error instanceof Error && error.message !== '' ? error.message : '未知错误',
    );
  }
  try {
    const response = await client.request(init);
    return unwrapEnvelope(response, shape);
  } catch (error) {
    // ApiExceptions of the envelope, type errors and interceptors' own errors pass unchanged.
    if (error instanceof HttpFailure) throw mapTransportError(error);
    throw error;
  }
}

export function apiGet<T>(
  path: string,
  shape: Shape<T>,
  options: { readonly queryParameters?: QueryParameters } = {},
): Promise<T> {
  return call({ method: 'GET', path, queryParameters: options.queryParameters }, shape);
}

/** Without `data` the request has no body. */
export function apiPost<T>(
  path: string,
  shape: Shape<T>,
  options: { readonly data?: unknown } = {},
): Promise<T> {
  return call({ method: 'POST', path, body: options.data }, shape);
}

export function apiPatch<T>(
  path: string,
  shape: Shape<T>,
  options: { readonly data?: unknown } = {},
): Promise<T> {
  return call({ method: 'PATCH', path, body: options.data }, shape);
}

/** No query parameters and no body. */
export function apiDelete<T>(path: string, shape: Shape<T>): Promise<T> {
  return call({ method: 'DELETE', path }, shape);
}
