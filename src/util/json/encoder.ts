import { JsonDouble } from '../JsonValue';

/**
 * Writes compact JSON: maps in entry order, a `JsonDouble` always with a fraction or an exponent
 * (12.0, 1e+21) so that it reads back as a fractional number, a `bigint` as its digits, and any
 * other object through its `toJSON()`. As with `JSON.stringify`, an undefined entry is left out
 * of a map and written as null in a list; a value with no JSON form at all is an error.
 */
export function encodeJson(value: unknown): string {
  const json = encodeValue(value, '', new Set());
  if (json === undefined) throw new TypeError('Cannot write undefined as JSON');
  return json;
}

interface HasToJson {
  toJSON(key: string): unknown;
}

function hasToJson(value: object): value is HasToJson {
  return typeof (value as Partial<HasToJson>).toJSON === 'function';
}

function encodeValue(value: unknown, key: string, open: Set<object>): string | undefined {
  if (typeof value === 'object' && value !== null && hasToJson(value)) value = value.toJSON(key);
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return encodeNumber(value);
    case 'bigint':
      return value.toString();
    case 'undefined':
      return undefined;
    case 'object':
      if (value === null) return 'null';
      if (value instanceof JsonDouble) return encodeDouble(value.value);
      return encodeCollection(value, open);
    default:
      throw new TypeError(`Cannot write a ${typeof value} as JSON`);
  }
}

function encodeCollection(value: object, open: Set<object>): string {
  if (open.has(value)) throw new TypeError('Cannot write a cyclic structure as JSON');
  open.add(value);
  const json = Array.isArray(value) ? encodeList(value, open) : encodeMap(value, open);
  open.delete(value);
  return json;
}

function encodeList(list: unknown[], open: Set<object>): string {
  const items: string[] = [];
  for (let i = 0; i < list.length; i++) items.push(encodeValue(list[i], String(i), open) ?? 'null');
  return `[${items.join(',')}]`;
}

function encodeMap(map: object, open: Set<object>): string {
  const entries: string[] = [];
  for (const [key, entry] of Object.entries(map)) {
    const json = encodeValue(entry, key, open);
    if (json !== undefined) entries.push(`${JSON.stringify(key)}:${json}`);
  }
  return `{${entries.join(',')}}`;
}

function assertFinite(value: number): void {
  if (!Number.isFinite(value)) throw new TypeError(`Cannot write ${value} as JSON`);
}

/** An integer is written as its digits even from 1e21 on, where `String` would use an exponent. */
function encodeNumber(value: number): string {
  assertFinite(value);
  return Number.isInteger(value) && Math.abs(value) >= 1e21
    ? BigInt(value).toString()
    : String(value);
}

/** Dart-like: a whole double always carries ".0", from 1e21 on it takes the exponent form. */
function encodeDouble(value: number): string {
  assertFinite(value);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}
