// Readers for JSON values decoded from server answers and stored data. A value of the wrong kind
// is a TypeError; absent and null both count as "not present".

export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function wrongKind(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}": expected ${expected}, got ${kindOf(value)}`);
}

export function expectObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw wrongKind(what, 'an object', value);
  return value;
}

export function expectList(value: unknown, what = 'value'): readonly unknown[] {
  if (!Array.isArray(value)) throw wrongKind(what, 'a list', value);
  return value;
}

export function isPresent(o: JsonObject, key: string): boolean {
  return o[key] !== undefined && o[key] !== null;
}

export function readInt(o: JsonObject, key: string): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw wrongKind(key, 'an integer', v);
  return v;
}

export function readOptionalInt(o: JsonObject, key: string, fallback: number): number {
  return isPresent(o, key) ? readInt(o, key) : fallback;
}

export function readText(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw wrongKind(key, 'a text', v);
  return v;
}

export function readOptionalText(o: JsonObject, key: string, fallback: string): string {
  return isPresent(o, key) ? readText(o, key) : fallback;
}

export function readNullableText(o: JsonObject, key: string): string | undefined {
  return isPresent(o, key) ? readText(o, key) : undefined;
}

export function readBool(o: JsonObject, key: string): boolean {
  const v = o[key];
  if (typeof v !== 'boolean') throw wrongKind(key, 'a boolean', v);
  return v;
}

export function readOptionalBool(o: JsonObject, key: string, fallback: boolean): boolean {
  return isPresent(o, key) ? readBool(o, key) : fallback;
}

export function readOptionalNumber(o: JsonObject, key: string, fallback: number): number {
  if (!isPresent(o, key)) return fallback;
  const v = o[key];
  if (typeof v !== 'number') throw wrongKind(key, 'a number', v);
  return v;
}

export function readTextList(o: JsonObject, key: string): readonly string[] {
  if (!isPresent(o, key)) return [];
  return expectList(o[key], key).map((item, i) => {
    if (typeof item !== 'string') throw wrongKind(`${key}[${i}]`, 'a text', item);
    return item;
  });
}

export function readObject(o: JsonObject, key: string): JsonObject {
  return expectObject(o[key], key);
}

export function readObjectList<T>(
  o: JsonObject,
  key: string,
  reader: (item: JsonObject) => T,
): readonly T[] {
  if (!isPresent(o, key)) return [];
  return expectList(o[key], key).map((item, i) => reader(expectObject(item, `${key}[${i}]`)));
}

export function expectInt(value: unknown, what = 'value'): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw wrongKind(what, 'an integer', value);
  }
  return value;
}

export function expectBool(value: unknown, what = 'value'): boolean {
  if (typeof value !== 'boolean') throw wrongKind(what, 'a boolean', value);
  return value;
}

export function expectText(value: unknown, what = 'value'): string {
  if (typeof value !== 'string') throw wrongKind(what, 'a text', value);
  return value;
}
