import type { EntityClass, Kind } from './kinds';
import { int, text } from './kinds';

/** "wx_group_name" gives "wxGroupName"; a key already in lower camel case is its own field name. */
export type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<CamelCase<Tail>>}`
  : S;

// A table mixes kinds of every field type; `CheckedKeys` checks each against its field.
type AnyKind = Kind<any>;
type KeySpec = AnyKind | KeyRule<any>;

/** A key read with a departure from the plain rules. */
export interface KeyRule<V> {
  readonly kind: Kind<V>;
  /** Read only when the value is not an empty object, list or text. */
  readonly onlyWhenNonEmpty?: boolean;
  /** Converted like its kind (a failure still stops the reader), then not kept. */
  readonly dropped?: boolean;
}

/** Each key must name a field of `T` (its lower camel case) whose type its kind produces. */
type CheckedKeys<T, S> = {
  [K in keyof S]: S[K] extends { readonly dropped: true }
    ? S[K]
    : K extends string
      ? CamelCase<K> extends keyof T
        ? Kind<T[CamelCase<K>]> | KeyRule<T[CamelCase<K>]>
        : never
      : never;
};

/** One key of a table, ready for the engine. `field` is null for a dropped key. */
export interface TableKey {
  readonly key: string;
  readonly field: string | null;
  readonly kind: AnyKind;
  readonly onlyWhenNonEmpty: boolean;
}

/** The keys of one entity class: what its reader visits and what its writer writes, in order. */
export interface KeyTable<T> {
  readonly entityClass: EntityClass<T>;
  readonly reads: readonly TableKey[];
  readonly writes: readonly TableKey[];
}

export interface TableOptions<K extends string> {
  /** The keys the writer writes, in its order, where they differ from the reader's. */
  readonly writes?: readonly K[];
}

/**
 * The key table of `entityClass`, keys in reader order (an object keeps the order in which its
 * keys are written, as no key is an integer-like text). The field of each key is its lower camel
 * case; the writer writes the same keys in the same order unless `options.writes` says otherwise.
 */
export function defineKeys<T, S extends Record<string, KeySpec>>(
  entityClass: EntityClass<T>,
  keys: S & CheckedKeys<T, S>,
  options: TableOptions<NoInfer<keyof S & string>> = {},
): KeyTable<T> {
  const reads = Object.entries(keys as Record<string, KeySpec>).map(([key, spec]) =>
    tableKey(key, spec),
  );
  const writes = options.writes
    ? options.writes.map((key) => reads.find((read) => read.key === key)!)
    : reads.filter((read) => read.field !== null);
  return { entityClass, reads, writes };
}

/** A key read only when its value is non-empty (an empty object, list or text leaves the field). */
export function whenNonEmpty<V>(kind: Kind<V>): KeyRule<V> {
  return { kind, onlyWhenNonEmpty: true };
}

/** A key whose value must convert like `kind` but is not kept. */
export function dropped<V>(kind: Kind<V>): KeyRule<V> & { readonly dropped: true } {
  return { kind, dropped: true };
}

/** The keys of a whole server reply: "msg", "data" (by class) and "code". */
export function envelope<D>(data: Kind<D>) {
  return { msg: text, data, code: int };
}

function tableKey(key: string, spec: KeySpec): TableKey {
  const rule: KeyRule<unknown> = 'read' in spec ? { kind: spec } : spec;
  return {
    key,
    field: rule.dropped ? null : propertyName(camelCase(key)),
    kind: rule.kind,
    onlyWhenNonEmpty: rule.onlyWhenNonEmpty ?? false,
  };
}

/**
 * The same text as the engine's own copy of a property name: Hermes looks a computed property up
 * by hashing its text unless the string already is that copy, and the reader sets every field so.
 */
function propertyName(name: string): string {
  return Object.keys({ [name]: null })[0];
}

function camelCase(key: string): string {
  return key.replace(/_([a-z])/g, (_, letter: string) => letter.toUpperCase());
}
