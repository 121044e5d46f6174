import { isJsonMap, JsonDouble } from '../../util/JsonValue';
import { JsonConvertError } from './JsonConvertError';

/*
 * The value conversions of the readers. Each takes a decoded JSON value that is neither absent
 * nor null and returns the field's value, or throws a `JsonConvertError` without a path (the
 * engine adds the key).
 */

/**
 * Integer field: an integer is taken, a fractional number is truncated toward zero. The result
 * must be a safe integer: a `bigint` beyond ±(2^53 − 1), or a fraction as large, would be
 * rounded to another number, and a rounded id silently names another record, so it fails.
 */
export function toInt(value: unknown): number {
  if (typeof value === 'number' && (value | 0) === value) return value | 0; // also −0 to 0
  const number = numberOf(value);
  if (number === null) throw expected('an integer', value);
  const whole = Math.trunc(number) + 0; // + 0 turns −0 (from −0.5) into 0
  if (!Number.isSafeInteger(whole)) throw outOfRange(value);
  return whole;
}

/** Strict integer field: only an integer literal, never 12.0 or a text. */
export function toStrictInt(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) {
    if (!Number.isSafeInteger(value)) throw outOfRange(value);
    return value;
  }
  if (typeof value === 'bigint') {
    if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
      throw outOfRange(value);
    }
    return Number(value);
  }
  throw expected('an integer literal', value);
}

/**
 * Text field: a text unchanged; an integer as its exact decimal digits (a `bigint` too); a
 * fractional number as its shortest decimal text, a whole value keeping ".0" (12.0 gives
 * "12.0"); a boolean as "true" or "false". An object or a list has no text form here and fails.
 */
export function toText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'bigint':
    case 'boolean':
      return String(value);
    default:
      if (value instanceof JsonDouble) return wholeDoubleText(value.value);
      throw expected('a text, a number or a boolean', value);
  }
}

/** Text that must already be a text (the page's payment message converts nothing). */
export function toStrictText(value: unknown): string {
  if (typeof value !== 'string') throw expected('a text', value);
  return value;
}

export function toStrictBool(value: unknown): boolean {
  if (typeof value !== 'boolean') throw expected('true or false', value);
  return value;
}

/** An empty object, an empty list or an empty text. */
export function isEmptyJson(value: unknown): boolean {
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
  return isJsonMap(value) && Object.keys(value).length === 0;
}

export function expected(what: string, value: unknown): JsonConvertError {
  return new JsonConvertError(`expected ${what}, got ${describeJson(value)}`);
}

/** The kind of a decoded value, for messages (never the value: it may be a secret). */
export function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof JsonDouble) return 'a fractional number';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'boolean':
      return 'a boolean';
    case 'bigint':
      return 'an integer';
    case 'number':
      return Number.isInteger(value) ? 'an integer' : 'a fractional number';
    case 'object':
      return 'an object';
    default:
      return `a ${typeof value} (not JSON)`;
  }
}

function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof JsonDouble) return value.value;
  return null;
}

function outOfRange(value: unknown): JsonConvertError {
  return new JsonConvertError(`${describeJson(value)} beyond the safe integer range`);
}

/** A whole-valued fractional literal keeps its point: 12.0 stays "12.0", not "12". */
function wholeDoubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
