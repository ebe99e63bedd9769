import { isJsonObject, isPresent } from '../models/json';
import { ApiException } from './ApiException';
import type { HttpFailure } from './HttpFailure';
import type { HttpResponse } from './HttpResponse';
import type { Shape } from './shapes';

/**
 * The `data` of the server's {code, message, data} envelope. A non-zero code is an ApiException;
 * a body that is not an object is the result itself; the result must fit `shape`.
 */
export function unwrapEnvelope(response: Pick<HttpResponse, 'data'>): unknown;
export function unwrapEnvelope<T>(response: Pick<HttpResponse, 'data'>, shape: Shape<T>): T;
export function unwrapEnvelope<T>(response: Pick<HttpResponse, 'data'>, shape?: Shape<T>): unknown {
  const body = response.data;
  let result: unknown = body;
  if (isJsonObject(body)) {
    const code = body.code;
    if (isPresent(body, 'code') && (typeof code !== 'number' || !Number.isInteger(code))) {
      throw new TypeError('"code": expected an integer');
    }
    if (typeof code === 'number' && code !== 0) {
      const message = body.message;
      if (isPresent(body, 'message') && typeof message !== 'string') {
        throw new TypeError('"message": expected a text');
      }
      throw new ApiException(code, typeof message === 'string' ? message : '请求失败');
    }
    result = body.data;
  }
  return shape === undefined ? result : shape(result);
}

/** The ApiException a caller sees for a failure of the HTTP client. */
export function mapTransportError(failure: HttpFailure): ApiException {
  switch (failure.kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return new ApiException(-1, '网络请求超时');
    case 'badResponse': {
      // The HTTP status wins over any code of an envelope in the body.
      const status = failure.response?.status;
      const body = failure.response?.data;
      const message =
        isJsonObject(body) && typeof body.message === 'string' ? body.message : undefined;
      return new ApiException(typeof status === 'number' ? status : 500, message ?? '服务器错误');
    }
    case 'connectionError':
      return new ApiException(-2, '网络连接失败');
    default: {
      if (failure.message !== '') return new ApiException(-3, failure.message);
      if (failure.error !== undefined && failure.error !== null) {
        const text = String(failure.error);
        if (text !== '') return new ApiException(-3, text);
      }
      return new ApiException(-3, '未知错误');
    }
  }
}
