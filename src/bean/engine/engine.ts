import type { JsonMap } from '../../util/JsonValue';
import { isJsonMap } from '../../util/JsonValue';
import { describeJson, isEmptyJson, toInt, toText } from './conversions';
import { JsonConvert } from './JsonConvert';
import { failedWithin, JsonConvertError } from './JsonConvertError';
import type { Fields } from './kinds';
import type { KeyTable } from './keyTable';

/**
 * The one reader: fills `entity` from `json` key by key in table order. An absent or null key
 * leaves its field as it is; keys the table does not list are ignored. The first conversion
 * failure stops the reader with a `JsonConvertError`, the fields read before it keeping their
 * values. A `json` that is not an object (no reply at all, a list, a text) fails at the first key.
 */
export function readEntity<T, E extends T>(table: KeyTable<T>, entity: E, json: unknown): E {
  const reads = table.reads;
  if (!isJsonMap(json)) {
    throw new JsonConvertError(`expected a JSON object to read, got ${describeJson(json)}`, [
      reads[0].key,
    ]);
  }
  const fields = entity as Fields;
  // An indexed loop, one handler for the whole table and the commonest conversions inline (a
  // text kept as it is, a small integer): on the phones' interpreter an iterator, a try block
  // or a call per key costs more than reading the key itself.
  let i = 0;
  try {
    for (; i < reads.length; i++) {
      const read = reads[i];
      const value = json[read.key];
      if (value === undefined || value === null) continue;
      if (read.onlyWhenNonEmpty && isEmptyJson(value)) continue;
      const { field, kind } = read;
      const convert = kind.convert;
      if (field === null) kind.read({}, read.key, value);
      else if (convert === toText && typeof value === 'string') fields[field] = value;
      else if (convert === toInt && typeof value === 'number' && (value | 0) === value) {
        fields[field] = value | 0; // also −0 to 0
      } else if (convert) fields[field] = convert(value);
      else kind.read(fields, field, value);
    }
  } catch (error) {
    throw failedWithin(error, reads[i].key);
  }
  return entity;
}

/** The one writer: a new map of the table's written keys, in the writer's order. */
export function writeEntity<T>(table: KeyTable<T>, entity: T): JsonMap {
  const fields = entity as Fields;
  const map: JsonMap = {};
  for (const { key, field, kind } of table.writes) {
    const value = kind.write(fields[field!]);
    if (value !== undefined) map[key] = value;
  }
  return map;
}

/** A named reader: `memberInfoEntityFromJson(new MemberInfoEntity(), reply)`. */
export function reader<T>(table: KeyTable<T>): <E extends T>(entity: E, json: unknown) => E {
  return (entity, json) => readEntity(table, entity, json);
}

/** A named writer: `memberInfoEntityToJson(entity)`. */
export function writer<T>(table: KeyTable<T>): (entity: T) => JsonMap {
  return (entity) => writeEntity(table, entity);
}

/** The reader and writer of the table's class, listed in the `JsonConvert` dispatch. */
export function dispatched<T extends JsonConvert>(
  table: KeyTable<T>,
): [fromJson: <E extends T>(entity: E, json: unknown) => E, toJson: (entity: T) => JsonMap] {
  const fromJson = reader(table);
  const toJson = writer(table);
  JsonConvert.register(table.entityClass, fromJson, toJson);
  return [fromJson, toJson];
}

/** The reader of a class that has no writer, listed in the dispatch for reading only. */
export function dispatchedReader<T extends JsonConvert>(
  table: KeyTable<T>,
): <E extends T>(entity: E, json: unknown) => E {
  const fromJson = reader(table);
  JsonConvert.register(table.entityClass, fromJson);
  return fromJson;
}
