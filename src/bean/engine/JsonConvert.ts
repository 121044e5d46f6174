import type { JsonMap } from '../../util/JsonValue';

type AnyClass = abstract new (...args: never[]) => unknown;
type Reader = (entity: never, map: JsonMap) => unknown;
type Writer = (entity: never) => JsonMap;

const readers = new Map<AnyClass, Reader>();
const writers = new Map<AnyClass, Writer>();

/**
 * What every entity of a server reply or a page message carries: it fills itself from a decoded
 * map, or turns itself into one, through its class's own reader and writer, found by the
 * instance's exact class. Each entity module registers its classes when it loads.
 */
export abstract class JsonConvert {
  /** Fills this instance by its class's reader; a class without a reader comes back unchanged. */
  fromJson(map: JsonMap): this {
    return JsonConvert._getFromJson(this.constructor as AnyClass, this, map);
  }

  /** A new map built by this instance's class writer (empty for a class without a writer). */
  toJson(): JsonMap {
    return JsonConvert._getToJson(this.constructor as AnyClass, this);
  }

  /** Lets `JsonUtil.map2json(entity)` write the entity's map. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  static _getFromJson<E>(entityClass: AnyClass, instance: E, map: JsonMap): E {
    const read = readers.get(entityClass) as ((entity: E, map: JsonMap) => E) | undefined;
    return read ? read(instance, map) : instance;
  }

  /** The reader that `fromJson` of an instance of exactly `entityClass` runs, if it has one. */
  static _readerOf<E>(entityClass: AnyClass): ((entity: E, map: JsonMap) => E) | undefined {
    return readers.get(entityClass) as ((entity: E, map: JsonMap) => E) | undefined;
  }

  static _getToJson<E>(entityClass: AnyClass, instance: E): JsonMap {
    const write = writers.get(entityClass) as ((entity: E) => JsonMap) | undefined;
    return write ? write(instance) : {};
  }

  /** Lists a class in the dispatch with its reader and, unless it has none, its writer. */
  static register<E extends JsonConvert>(
    entityClass: new () => E,
    fromJson: (entity: E, map: JsonMap) => E,
    toJson?: (entity: E) => JsonMap,
  ): void {
    readers.set(entityClass, fromJson as Reader);
    if (toJson) writers.set(entityClass, toJson as Writer);
  }
}
