import type { JsonMap, JsonValue } from '../../util/JsonValue';
import { isJsonMap } from '../../util/JsonValue';
import { expected, toInt, toStrictBool, toStrictInt, toStrictText, toText } from './conversions';
import { JsonConvert } from './JsonConvert';
import { failedWithin } from './JsonConvertError';

/** What a nested entity must offer the engine: its own reader and writer behind the dispatch. */
export interface NestedEntity {
  fromJson(map: JsonMap): this;
  toJson(): JsonMap;
}

export type EntityClass<E> = new () => E;

/** The fields of an entity as the engine sees them: by name. */
export type Fields = Record<string, unknown>;

export type KindName =
  | 'int'
  | 'text'
  | 'strictInt'
  | 'strictBool'
  | 'strictText'
  | 'raw'
  | 'rawList'
  | 'textList'
  | 'entity'
  | 'entityList';

/**
 * How one key is read into its field and written back. `V` is the field's type; the table
 * checks it against the entity class, so a text kind cannot serve an integer field.
 */
export interface Kind<V> {
  readonly name: KindName;
  /** The element or nested class of the entity kinds. */
  readonly entityClass?: EntityClass<NestedEntity>;
  /** Sets `fields[field]` from `value` (neither absent nor null), or throws a conversion error. */
  read(fields: Fields, field: string, value: JsonValue): void;
  /** For a kind that is one conversion: the reader sets the field to it without calling `read`. */
  readonly convert?: (value: JsonValue) => V;
  /** The JSON value of the field, or undefined to leave the key out. */
  write(value: V): JsonValue | undefined;
  /** Keeps `V` exact in both directions. */
  readonly _field?: (value: V) => V;
}

/** A kind whose value is converted by one function and always written, null when unset. */
function scalar<V>(name: KindName, convert: (value: JsonValue) => V): Kind<V | null> {
  return {
    name,
    convert,
    read(fields, field, value) {
      fields[field] = convert(value);
    },
    write: (value) => (value ?? null) as JsonValue,
  };
}

export const int = scalar('int', toInt);
export const text = scalar('text', toText);
export const strictInt = scalar('strictInt', toStrictInt);
export const strictText = scalar('strictText', toStrictText);
/** The two selection flags start false rather than unset, so the field is never null. */
export const strictBool = scalar('strictBool', toStrictBool) as Kind<boolean>;
/** Any JSON value, taken and written unchanged. */
export const raw = scalar<JsonValue>('raw', (value) => value);

/**
 * A list of any values, taken unchanged; the field holds a new empty list before the value is
 * checked. Written as an empty list, without its elements, whenever it is set.
 */
export const rawList: Kind<JsonValue[] | null> = {
  name: 'rawList',
  read(fields, field, value) {
    const list: JsonValue[] = [];
    fields[field] = list;
    for (const element of listOf(value)) list.push(element);
  },
  write: (value) => (value == null ? null : []),
};

/** A list of texts, each element in its text form and a null element kept; written as it is. */
export const textList: Kind<(string | null)[] | null> = {
  name: 'textList',
  read(fields, field, value) {
    fields[field] = listOf(value).map((element, index) =>
      element === null ? null : atIndex(index, () => toText(element)),
    );
  },
  write: (value) => (value == null ? null : [...value]),
};

/** A nested entity, set once its own reader has finished; written only when set. */
export function entity<E extends NestedEntity>(entityClass: EntityClass<E>): Kind<E | null> {
  return {
    name: 'entity',
    entityClass,
    read(fields, field, value) {
      fields[field] = readNested(entityClass, mapOf(value));
    },
    write: (value) => (value == null ? undefined : value.toJson()),
  };
}

/**
 * A list of nested entities. The field holds a new empty list before anything is checked, and
 * the elements read before a failure stay in it. Written only when set.
 */
export function entityList<E extends NestedEntity>(entityClass: EntityClass<E>): Kind<E[] | null> {
  return {
    name: 'entityList',
    entityClass,
    read(fields, field, value) {
      const list: E[] = [];
      fields[field] = list;
      const elements = listOf(value);
      for (let index = 0; index < elements.length; index++) {
        try {
          list.push(readNested(entityClass, mapOf(elements[index])));
        } catch (error) {
          throw failedWithin(error, index);
        }
      }
    },
    write: (value) => (value == null ? undefined : value.map((element) => element.toJson())),
  };
}

/** How each nested class makes a new instance from a map, found at its first read. */
const nestedReaders = new Map<EntityClass<unknown>, (map: JsonMap) => unknown>();

/** A new instance of `entityClass` filled from `map`, as `new entityClass().fromJson(map)`. */
function readNested<E extends NestedEntity>(entityClass: EntityClass<E>, map: JsonMap): E {
  let read = nestedReaders.get(entityClass) as ((map: JsonMap) => E) | undefined;
  if (read === undefined) {
    read = nestedReader(entityClass);
    nestedReaders.set(entityClass, read);
  }
  return read(map);
}

/**
 * Where classes are compiled to functions (as for the phones), a construction calls up through
 * every base class and costs several times a copy of the first instance under the class
 * prototype, which is the same instance wherever the constructor only gives the fields a null, a
 * boolean, a number or a text, as entity constructors do. A class kept as class syntax
 * constructs faster than any copy, and so does a class with other fields. A class that keeps the
 * dispatching `fromJson` has its reader called directly.
 */
function nestedReader<E extends NestedEntity>(entityClass: EntityClass<E>): (map: JsonMap) => E {
  const template = compiledClass(entityClass) ? plainInstance(entityClass) : null;
  const create = template
    ? () => Object.setPrototypeOf({ ...template }, entityClass.prototype) as E
    : () => new entityClass();
  const direct =
    entityClass.prototype.fromJson === JsonConvert.prototype.fromJson
      ? JsonConvert._readerOf<E>(entityClass)
      : undefined;
  return direct ? (map) => direct(create(), map) : (map) => create().fromJson(map);
}

function compiledClass(entityClass: EntityClass<unknown>): boolean {
  return !Function.prototype.toString.call(entityClass).startsWith('class');
}

/** A first instance whose own properties are all plain fields holding no object. */
function plainInstance(entityClass: EntityClass<unknown>): object | null {
  const instance = new entityClass() as object;
  const plain =
    Object.getPrototypeOf(instance) === entityClass.prototype &&
    Object.getOwnPropertySymbols(instance).length === 0 &&
    Object.getOwnPropertyNames(instance).every((name) => {
      const property = Object.getOwnPropertyDescriptor(instance, name)!;
      const value: unknown = property.value;
      return (
        property.enumerable &&
        property.writable &&
        (value === null || (typeof value !== 'object' && typeof value !== 'function'))
      );
    });
  return plain ? instance : null;
}

function mapOf(value: JsonValue): JsonMap {
  if (!isJsonMap(value)) throw expected('a JSON object', value);
  return value;
}

function listOf(value: JsonValue): JsonValue[] {
  if (!Array.isArray(value)) throw expected('a JSON list', value);
  return value;
}

function atIndex<R>(index: number, run: () => R): R {
  try {
    return run();
  } catch (error) {
    throw failedWithin(error, index);
  }
}
