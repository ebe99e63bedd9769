/*
 * Receives OTLP trace exports over HTTP and keeps their spans in memory for later inspection. A
 * request passes the key check, then the content type check, is unzipped if needed and decoded,
 * and only then reaches the store; a failure at one of these steps counts as a rejected export.
 * Decoding walks the nested protobuf messages by field number, with small helpers that pick fields
 * out of a parsed list and give an empty value when a field is absent.
 */
import { timingSafeEqual } from 'node:crypto';
import { gunzipSync } from 'node:zlib';
import type { Hono } from 'hono';
import type { AppEnv } from './context.ts';
import type { Logger } from './log.ts';
import {
  decodeString,
  doubleValue,
  int64Value,
  readFields,
  toHex,
  WireType,
  type ProtoField,
} from './protobuf.ts';

export type AttributeValue = string | number | boolean | null;

export interface ReceivedSpan {
  name: string;
  traceId: string;
  spanId: string;
  parentSpanId: string;
  /** The resource's "service.name", or "" when it has none. */
  serviceName: string;
  attributes: Record<string, AttributeValue>;
  /** 0 unset, 1 OK, 2 ERROR. */
  statusCode: number;
  statusMessage: string;
}

/**
 * Upper bound on the spans kept, so a long-running server doesn't grow without limit.
 */
const MAX_SPANS = 5000;

export class TraceStore {
  spans: ReceivedSpan[] = [];
  acceptedExports = 0;
  rejectedExports = 0;

  reset(): void {
    this.spans = [];
    this.acceptedExports = 0;
    this.rejectedExports = 0;
  }

  add(spans: ReceivedSpan[]): void {
    this.spans.push(...spans);
    // Drops the oldest spans from the front: with 4990 stored and 30 added there are 5020, so the
    // first 20 go.
    if (this.spans.length > MAX_SPANS) this.spans.splice(0, this.spans.length - MAX_SPANS);
  }
}

/**
 * Returns the payloads of a length-delimited field in wire order. Strings, byte fields and nested
 * messages share this wire type, so the other helpers build on it.
 */
function messages(fields: ProtoField[], field: number): Uint8Array[] {
  return fields
    .filter((f) => f.field === field && f.wireType === WireType.LengthDelimited)
    .map((f) => f.bytes ?? new Uint8Array());
}

function text(fields: ProtoField[], field: number): string {
  const found = messages(fields, field);
  // When a single-valued field occurs more than once the last one counts, as protobuf requires;
  // the helpers below follow the same rule.
  return found.length > 0 ? decodeString(found[found.length - 1]) : '';
}

function bytesHex(fields: ProtoField[], field: number): string {
  const found = messages(fields, field);
  return found.length > 0 ? toHex(found[found.length - 1]) : '';
}

/**
 * An absent field reads as 0n, the protobuf default, so callers can't tell it from an explicit
 * zero.
 */
function varint(fields: ProtoField[], field: number): bigint {
  const found = fields.filter((f) => f.field === field && f.wireType === WireType.Varint);
  return found.length > 0 ? (found[found.length - 1].varint ?? 0n) : 0n;
}

function anyValue(buf: Uint8Array): AttributeValue {
  // Stays null for kinds not handled below, such as arrays and nested key-value lists, so the
  // attribute keeps its key but loses its value.
  let value: AttributeValue = null;
  for (const f of readFields(buf)) {
    // The field number tells the kind: 1 string, 2 boolean, 3 integer, 4 double. Varints are
    // compared with undefined because 0n is falsy, and a plain truth test would lose false and 0.
    if (f.field === 1 && f.bytes) value = decodeString(f.bytes);
    else if (f.field === 2 && f.varint !== undefined) value = f.varint !== 0n;
    else if (f.field === 3 && f.varint !== undefined) value = int64Value(f.varint);
    else if (f.field === 4 && f.fixed) value = doubleValue(f.fixed);
  }
  return value;
}

function attributes(fields: ProtoField[], field: number): Record<string, AttributeValue> {
  const result: Record<string, AttributeValue> = {};
  for (const kv of messages(fields, field)) {
    const kvFields = readFields(kv);
    const values = messages(kvFields, 2);
    // A repeated key overwrites the earlier value, and a key sent without a value is kept as null.
    result[text(kvFields, 1)] = values.length > 0 ? anyValue(values[values.length - 1]) : null;
  }
  return result;
}

/** Decodes an OTLP ExportTraceServiceRequest; throws `ProtoError` on malformed input. */
export function decodeExportTraceRequest(body: Uint8Array): ReceivedSpan[] {
  const spans: ReceivedSpan[] = [];
  for (const resourceSpans of messages(readFields(body), 1)) {
    const rsFields = readFields(resourceSpans);
    const resource = messages(rsFields, 1);
    // The resource is read once per group, and its service name is copied onto the spans below it.
    const resourceAttributes =
      resource.length > 0 ? attributes(readFields(resource[resource.length - 1]), 1) : {};
    const service = resourceAttributes['service.name'];
    const serviceName = typeof service === 'string' ? service : '';
    for (const scopeSpans of messages(rsFields, 2)) {
      for (const span of messages(readFields(scopeSpans), 2)) {
        const f = readFields(span);
        const status = messages(f, 15);
        // A span without a status gets an empty field list, which yields code 0 and an empty
        // message.
        const statusFields = status.length > 0 ? readFields(status[status.length - 1]) : [];
        spans.push({
          name: text(f, 5),
          traceId: bytesHex(f, 1),
          spanId: bytesHex(f, 2),
          parentSpanId: bytesHex(f, 4),
          serviceName,
          attributes: attributes(f, 9),
          statusCode: Number(varint(statusFields, 3)),
          statusMessage: text(statusFields, 2),
        });
      }
    }
  }
  return spans;
}

function keyMatches(given: string | undefined, expected: string | undefined): boolean {
  // An empty key on either side never matches, so two empty strings don't count as equal.
  if (!given || !expected) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // The lengths are compared first because timingSafeEqual throws when they differ. They are byte
  // lengths, taken after encoding.
  return a.length === b.length && timingSafeEqual(a, b);
}

export function registerCollectorRoutes(
  app: Hono<AppEnv>,
  store: TraceStore,
  collectorKey: string | undefined,
  log: Logger,
): void {
  app.post('/v1/traces', async (c) => {
    // Shared exit for refusals, so the counter, the log line and the answer stay in step.
    const reject = (status: 400 | 401 | 415, reason: string): Response => {
      store.rejectedExports++;
      log(`trace export rejected: ${reason}`);
      return c.text(reason, status);
    };
    // Without a configured key nothing is accepted: there is no built-in key.
    if (!keyMatches(c.req.header('x-api-key'), collectorKey)) {
      return reject(401, 'invalid or missing x-api-key');
    }
    const type = c.req.header('content-type') ?? '';
    // Matching only the start lets parameters follow the type, as in "application/x-protobuf;
    // charset=utf-8".
    if (!type.toLowerCase().startsWith('application/x-protobuf')) {
      return reject(415, 'expected application/x-protobuf');
    }
    let body = new Uint8Array(await c.req.arrayBuffer());
    try {
      // Unzipping sits inside the try block, so a broken gzip body is answered with 400 just like
      // broken protobuf.
      if ((c.req.header('content-encoding') ?? '').toLowerCase() === 'gzip') {
        body = new Uint8Array(gunzipSync(body));
      }
      const spans = decodeExportTraceRequest(body);
      // Runs only after the whole body has been decoded, so a malformed export leaves no partial
      // spans behind.
      store.add(spans);
      store.acceptedExports++;
    } catch (e) {
      return reject(400, `malformed export: ${e instanceof Error ? e.message : String(e)}`);
    }
    // An empty ExportTraceServiceResponse: full success.
    return c.body(new Uint8Array(), 200, { 'Content-Type': 'application/x-protobuf' });
  });
}
