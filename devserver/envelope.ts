import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export type JsonObject = { [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Success answer in the API's envelope. */
export function ok(c: Context, data: unknown, message = 'success'): Response {
  return c.json({ code: 0, message, data });
}

/** Failure answer: the HTTP status doubles as the envelope's code unless one is given. */
export function fail(
  c: Context,
  status: ContentfulStatusCode,
  message: string,
  code: number = status,
): Response {
  return c.json({ code, message, data: null }, status);
}

export const MSG_BAD_BODY = '请求参数格式错误';
export const MSG_BAD_PARAMS = '参数错误';

/**
 * Reads the request body as a JSON object. Gives null for a body that is not a JSON object;
 * an empty body counts as an empty object only when `allowEmpty` is set.
 */
export async function readJsonObject(c: Context, allowEmpty = false): Promise<JsonObject | null> {
  const text = await c.req.text();
  if (text.trim() === '') return allowEmpty ? {} : null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isJsonObject(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** Reads the request body as any JSON value; `undefined` when it is empty or not JSON. */
export async function readJson(c: Context): Promise<unknown> {
  const text = await c.req.text();
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function isNonEmptyString(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}
