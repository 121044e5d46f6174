import { decodeExact } from './json/exactDecoder';
import { encodeJson } from './json/encoder';
import { canParsePlainly } from './json/plainParseGuard';
import type { JsonMap } from './JsonValue';
import { isJsonMap } from './JsonValue';

/** The app's one JSON codec: it keeps integer literals apart from fractional ones (12 vs 12.0). */
export class JsonUtil {
  /**
   * Decodes a JSON text that must hold an object; throws a `SyntaxError` for a text that is not
   * JSON and a `TypeError` for any other JSON value. Most replies hold no number that
   * `JSON.parse` would get wrong, and a quick scan proves it; only the rest pay for the exact
   * decoder.
   */
  static json2map(text: string): JsonMap {
    const value: unknown = canParsePlainly(text) ? JSON.parse(text) : decodeExact(text);
    if (!isJsonMap(value)) throw new TypeError('The JSON text does not hold an object');
    return value;
  }

  /** Compact JSON of a map, list or other value; throws a `TypeError` for a value with no JSON form. */
  static map2json(value: unknown): string {
    return encodeJson(value);
  }
}
