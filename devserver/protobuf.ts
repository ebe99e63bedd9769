// A minimal protobuf wire-format reader: enough to walk the messages the trace collector accepts.

export const WireType = { Varint: 0, Fixed64: 1, LengthDelimited: 2, Fixed32: 5 } as const;
export type WireType = (typeof WireType)[keyof typeof WireType];

export interface ProtoField {
  field: number;
  wireType: WireType;
  /** Varint fields. */
  varint?: bigint;
  /** Length-delimited fields (strings, bytes, nested messages). */
  bytes?: Uint8Array;
  /** Fixed-width fields, little-endian. */
  fixed?: Uint8Array;
}

export class ProtoError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProtoError';
  }
}

function readVarint(buf: Uint8Array, start: number): [bigint, number] {
  let result = 0n;
  let shift = 0n;
  let pos = start;
  for (;;) {
    if (pos >= buf.length) throw new ProtoError('truncated varint');
    const byte = buf[pos++];
    result |= BigInt(byte & 0x7f) << shift;
    if ((byte & 0x80) === 0) return [result, pos];
    shift += 7n;
    if (shift > 63n) throw new ProtoError('varint too long');
  }
}

/** Splits one message into its fields, in wire order. Throws `ProtoError` on malformed input. */
export function readFields(buf: Uint8Array): ProtoField[] {
  const fields: ProtoField[] = [];
  let pos = 0;
  while (pos < buf.length) {
    const [key, afterKey] = readVarint(buf, pos);
    pos = afterKey;
    const field = Number(key >> 3n);
    const wireType = Number(key & 7n) as WireType;
    if (field === 0) throw new ProtoError('field number 0');
    switch (wireType) {
      case WireType.Varint: {
        const [value, next] = readVarint(buf, pos);
        fields.push({ field, wireType, varint: value });
        pos = next;
        break;
      }
      case WireType.Fixed64:
      case WireType.Fixed32: {
        const size = wireType === WireType.Fixed64 ? 8 : 4;
        if (pos + size > buf.length) throw new ProtoError('truncated fixed field');
        fields.push({ field, wireType, fixed: buf.subarray(pos, pos + size) });
        pos += size;
        break;
      }
      case WireType.LengthDelimited: {
        const [length, next] = readVarint(buf, pos);
        const end = next + Number(length);
        if (length > BigInt(buf.length) || end > buf.length) {
          throw new ProtoError('truncated length-delimited field');
        }
        fields.push({ field, wireType, bytes: buf.subarray(next, end) });
        pos = end;
        break;
      }
      default:
        throw new ProtoError(`unsupported wire type ${String(wireType)}`);
    }
  }
  return fields;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

export function decodeString(bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes);
  } catch {
    throw new ProtoError('invalid UTF-8 in string field');
  }
}

export function toHex(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('hex');
}

/** int64 as a number when it fits, else its decimal text. */
export function int64Value(raw: bigint): number | string {
  const signed = BigInt.asIntN(64, raw);
  return signed >= BigInt(Number.MIN_SAFE_INTEGER) && signed <= BigInt(Number.MAX_SAFE_INTEGER)
    ? Number(signed)
    : signed.toString();
}

export function doubleValue(fixed: Uint8Array): number {
  return new DataView(fixed.buffer, fixed.byteOffset, 8).getFloat64(0, true);
}
