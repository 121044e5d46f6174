/**
 * Values as `JsonUtil.json2map` decodes them. Integer literals stay apart from fractional ones:
 * - an integer literal (no "." and no exponent) is a `number`, or a `bigint` beyond ±(2^53 − 1);
 * - a fractional literal whose value is not whole (9.9) is a `number`;
 * - a fractional literal whose value is whole (12.0, 1e2, 1.5e1) is a `JsonDouble`, so that it
 *   can never pass for the integer 12.
 * Read numbers through the helpers below, never with `typeof` alone.
 */
export class JsonDouble {
  constructor(readonly value: number) {}
}

export type JsonValue =
  null | boolean | number | bigint | string | JsonDouble | JsonValue[] | JsonMap;

export interface JsonMap {
  [key: string]: JsonValue;
}

/** True for a JSON integer literal. */
export function isJsonInt(value: unknown): value is number | bigint {
  return typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value));
}

/** True for a JSON fractional literal (9.9 or 12.0). */
export function isJsonDouble(value: unknown): value is number | JsonDouble {
  return value instanceof JsonDouble || (typeof value === 'number' && !Number.isInteger(value));
}

/** True for any JSON number. */
export function isJsonNumber(value: unknown): value is number | bigint | JsonDouble {
  return typeof value === 'number' || typeof value === 'bigint' || value instanceof JsonDouble;
}

/** The numeric value of a JSON number (1 and 1.0 alike), or null for anything else. */
export function jsonNumberValue(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof JsonDouble) return value.value;
  return null;
}

/** True when `value` is a JSON number equal to `expected` (so 1.0 equals 1). */
export function jsonNumberIs(value: unknown, expected: number): boolean {
  return jsonNumberValue(value) === expected;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    !(value instanceof JsonDouble)
  );
}
