// Interim codec: replaced by the exact decoder (integer and fractional literals kept apart).
import type { JsonMap } from './JsonValue';
import { isJsonMap } from './JsonValue';

export class JsonUtil {
  static json2map(text: string): JsonMap {
    const value: unknown = JSON.parse(text);
    if (!isJsonMap(value)) throw new TypeError('JSON text is not an object');
    return value;
  }

  static map2json(value: unknown): string {
    return JSON.stringify(value);
  }
}
