/*
 * Checks the JSON entities in two ways, both driven by the key tables that the bean index exports.
 * The first part builds one well-formed sample from a class's table and expects the dispatch
 * through JsonConvert to give the same result as the class's own reader and writer. The second
 * feeds each top-level reader 2000 seeded random replies, from nearly right to plain junk, and
 * accepts just two outcomes: the entity or a JsonConvertError. Both find a class's table through
 * tableOf, so an entity whose table is not exported cannot be tested here.
 */
import type { JsonMap, JsonValue } from '../../util/JsonValue';
import { JsonDouble } from '../../util/JsonValue';
import * as bean from '..';
import { JsonConvert, JsonConvertError } from '..';
import type { KeyTable, TableKey } from '../engine';
import { seededRandom } from '../../testing/seededRandom';

type Entity = JsonConvert & Record<string, unknown>;
type Read = (entity: object, json: unknown) => object;
type Write = (entity: object) => JsonMap;

const exported = bean as unknown as Record<string, unknown>;
/**
 * Tables are recognised by their shape, not by name, so a newly exported one joins in without an
 * edit here.
 */
const tables = Object.values(exported).filter(
  (value): value is KeyTable<object> =>
    typeof value === 'object' && value !== null && 'reads' in value && 'entityClass' in value,
);
/**
 * The `!` hides a missing table from the type checker; the first dispatch test is what reports one
 * for the listed classes.
 */
const tableOf = (entityClass: unknown) =>
  tables.find((table) => table.entityClass === entityClass)!;

/** The classes that carry `JsonConvert`, with the names of their readers and writers. */
const JSON_CONVERT_CLASSES = [
  'CommonResultEntity',
  'UploadEntity',
  'HasAssistEntity',
  'MemberInfoEntity',
  'MemberInfoData',
  'PhomeMemberInfoEntity',
  'PhomeMemberInfoData',
  'TuijianrenEntity',
  'TuijianrenData',
  'PhoneCodeEntity',
  'GroupPlanListEntity',
  'GroupPlanListData',
  'GroupPlanListDataGroup',
  'GroupPlanListDataTimeData',
  'GroupPlanListDataTimeDataTaskSend',
  'GroupPlanListDataTimeDataTaskSendInfo',
  'GroupPlanListDataFollow',
  'FollowListEntity',
  'FollowListData',
  'TaskDetailListEntity',
  'TaskDetailListData',
  'MaterialListEntity',
  'MaterialListData',
  'MaterialListDataData',
  'MaterialTypeEntity',
  'MaterialTypeData',
  'FromlibMaterialEntity',
  'FromlibMaterialData',
  'FromlibMaterialDataTaskInfo',
  'KvelProductListEntity',
  'KvelProductListData',
  'ShareAllEntity',
  'ShareMaterialEntity',
  'ShareHongbaoEntity',
  'ShareCashEntity',
];

/**
 * Exceptions to the naming rule used below, by which UploadEntity is read by uploadEntityFromJson.
 */
const READER_NAMES: Record<string, string> = {
  PhomeMemberInfoEntity: 'phoneMemberInfoEntityJson',
  PhomeMemberInfoData: 'phoneMemberInfoFromJson',
};
/**
 * For these the dispatch test stops after reading.
 */
const WITHOUT_WRITER = ['PhomeMemberInfoEntity', 'PhomeMemberInfoData'];
const lowerFirst = (name: string) => name[0].toLowerCase() + name.slice(1);

/** A well-formed map for `table`: every key with a value of its kind, lists of two elements. */
function sampleOf(table: KeyTable<object>): JsonMap {
  // Numbers the values within one map, so two fields read from each other's keys show up: an int
  // as first key gets 1, a text as second gets "t2". A nested map starts again at 1.
  let counter = 0;
  const valueOf = ({ kind }: TableKey): JsonValue => {
    counter += 1;
    switch (kind.name) {
      case 'int':
      case 'strictInt':
        return counter;
      case 'text':
      case 'strictText':
        return `t${counter}`;
      case 'strictBool':
        return true;
      case 'raw':
        return { raw: counter };
      case 'rawList':
        return [counter, 'x'];
      case 'textList':
        return ['a', null];
      case 'entity':
        // Nothing limits the depth here, so the recursion ends only as long as no entity contains
        // its own class, directly or through others.
        return sampleOf(tableOf(kind.entityClass));
      case 'entityList':
        return [sampleOf(tableOf(kind.entityClass)), sampleOf(tableOf(kind.entityClass))];
    }
  };
  return Object.fromEntries(table.reads.map((key) => [key.key, valueOf(key)]));
}

describe('the JsonConvert dispatch', () => {
  it('offers every class of the table, each with its own key table', () => {
    for (const name of JSON_CONVERT_CLASSES) {
      expect(exported[name]).toBeDefined();
      expect(tableOf(exported[name])).toBeDefined();
    }
    // Guards the list against a silently dropped name; adding a class means raising this number.
    expect(JSON_CONVERT_CLASSES).toHaveLength(35);
  });

  // PhomeMemberInfoEntity is left out here, but its reader still gets the generated JSON further
  // down.
  it.each(JSON_CONVERT_CLASSES.filter((name) => name !== 'PhomeMemberInfoEntity'))(
    '%s reaches its own reader and writer',
    (name) => {
      const entityClass = exported[name] as new () => Entity;
      const read = exported[READER_NAMES[name] ?? `${lowerFirst(name)}FromJson`] as Read;
      const sample = sampleOf(tableOf(entityClass));

      const viaDispatch = new entityClass();
      // toBe, not toEqual: the reader must fill the instance it is called on and hand that one
      // back.
      expect(viaDispatch.fromJson(sample)).toBe(viaDispatch);
      expect(viaDispatch).toEqual(read(new entityClass(), sample));
      // Without this, a dispatch and a reader that both did nothing would agree and pass.
      expect(viaDispatch).not.toEqual(new entityClass());

      if (WITHOUT_WRITER.includes(name)) return;
      const write = exported[`${lowerFirst(name)}ToJson`] as Write;
      expect(viaDispatch.toJson()).toEqual(write(viaDispatch));
      expect(Object.keys(viaDispatch.toJson()).length).toBeGreaterThan(0);
    },
  );

  it('returns a class it does not list unchanged', () => {
    class Unlisted extends JsonConvert {
      msg: string | null = null;
    }
    const entity = new Unlisted();
    expect(entity.fromJson({ msg: 'x' })).toBe(entity);
    expect(entity.msg).toBeNull();
    expect(entity.toJson()).toEqual({});
  });
});

describe('every top-level reader, fed generated JSON', () => {
  // The fixed seed makes a full run repeatable. All the cases draw from this one sequence in turn,
  // so running a single case alone, or adding a draw anywhere, changes the input of those that
  // follow.
  const random = seededRandom(20240611);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  // Keys of all the tables, so that junk maps often hit a name some reader looks for, with a value
  // of the wrong kind.
  const allKeys = [...new Set(tables.flatMap((table) => table.reads.map((key) => key.key)))];

  // Includes fractions, negative zero and integers beyond what a double holds exactly:
  // 9007199254740993 is 2 to the 53rd plus 1.
  const junkNumbers: JsonValue[] = [
    0,
    -1,
    200,
    7.9,
    -7.9,
    -0.5,
    1e-300,
    Number.MAX_SAFE_INTEGER,
    new JsonDouble(12),
    new JsonDouble(-0),
    new JsonDouble(1e300),
    BigInt('9007199254740993'),
    BigInt('-123456789012345678901234567890'),
  ];
  const junkTexts = ['', '200', '12.0', 'true', '小助理', '\u2028', 'x'.repeat(20000)];

  // Seven equally likely outcomes. Beyond depth 3 lists and maps come out empty, which ends the
  // mutual recursion with junkMap.
  function junk(depth: number): JsonValue {
    switch (Math.floor(random() * 7)) {
      case 0:
        return null;
      case 1:
        return random() < 0.5;
      case 2:
        return pick(junkNumbers);
      case 3:
        return pick(junkTexts);
      case 4:
        return depth > 3
          ? []
          : Array.from({ length: Math.floor(random() * 4) }, () => junk(depth + 1));
      case 5:
        return depth > 3 ? {} : junkMap(depth + 1);
      default:
        return deeplyNested(1 + Math.floor(random() * 300));
    }
  }

  function junkMap(depth: number): JsonMap {
    const map: JsonMap = {};
    // Up to three draws; a key drawn twice keeps the later value, so the map can be smaller.
    for (let i = Math.floor(random() * 4); i > 0; i--) map[pick(allKeys)] = junk(depth);
    return map;
  }

  function deeplyNested(depth: number): JsonValue {
    let value: JsonValue = pick(junkNumbers);
    // Wraps from the inside out, list and map in turn: depth 3 around 7.9 gives a list holding a
    // map holding a list with 7.9.
    for (let i = 0; i < depth; i++) value = i % 2 === 0 ? [value] : { [pick(allKeys)]: value };
    return value;
  }

  /** A map of `table`'s real keys, each value usually of its kind and sometimes anything. */
  function shapedMap(table: KeyTable<object>, depth: number): JsonMap {
    // One map in five starts with stray keys; the table's own keys written below replace any of
    // the same name.
    const map: JsonMap = random() < 0.2 ? junkMap(depth) : {};
    for (const key of table.reads) {
      // Leaves out about a quarter of the keys, so readers also meet absent ones.
      if (random() < 0.25) continue;
      map[key.key] = random() < 0.65 ? plausible(key, depth) : junk(depth);
    }
    return map;
  }

  function plausible({ kind }: TableKey, depth: number): JsonValue {
    const elements = (make: () => JsonValue) =>
      Array.from({ length: Math.floor(random() * 4) }, () =>
        random() < 0.9 ? make() : junk(depth),
      );
    switch (kind.name) {
      case 'int':
      case 'strictInt':
        return pick(junkNumbers);
      case 'text':
      case 'strictText':
        return pick(junkTexts);
      case 'strictBool':
        // One in five is the number 1 instead of a boolean.
        return random() < 0.8 ? random() < 0.5 : 1;
      case 'raw':
        return junk(depth);
      case 'rawList':
        return elements(() => junk(depth + 1));
      case 'textList':
        return elements(() => pick([...junkTexts, ...junkNumbers, null]));
      case 'entity':
        return shapedMap(tableOf(kind.entityClass), depth + 1);
      case 'entityList':
        return elements(() => shapedMap(tableOf(kind.entityClass), depth + 1));
    }
  }

  function reply(table: KeyTable<object>): unknown {
    const roll = random();
    // Of 100 replies about 3 are undefined, 3 are junk that need not be a map at all, and 94 are
    // shaped by the table.
    if (roll < 0.03) return undefined;
    if (roll < 0.06) return junk(0);
    return shapedMap(table, 0);
  }

  /** Each top-level reader as "fill this new instance from json"; Wxpay builds its own. */
  type Case = [name: string, make: () => object, read: Read];
  const entityCase = (name: string, readerName: string): Case => [
    name,
    () => new (exported[name] as new () => object)(),
    exported[readerName] as Read,
  ];
  // ShareCashEntity runs twice, with its own reader and with shareHongbaoEntityFromJson. The
  // WxpayEntity reader ignores the instance it is given, hence its separate check below.
  const topLevelReaders: Case[] = [
    ...JSON_CONVERT_CLASSES.filter((name) => name.endsWith('Entity')).map((name) =>
      entityCase(name, READER_NAMES[name] ?? `${lowerFirst(name)}FromJson`),
    ),
    entityCase('ShareCashEntity', 'shareHongbaoEntityFromJson'),
    ['WxpayEntity', () => new bean.WxpayEntity(), (_, json) => bean.WxpayEntity.fromJson(json)],
  ];

  it.each(topLevelReaders)(
    '%s: returns the entity or throws JsonConvertError',
    (name, make, read) => {
      const table = tableOf(make().constructor);
      const nests = table.reads.some((key) => key.kind.entityClass);
      let failures = 0;
      let deepestFailure = 0;
      for (let run = 0; run < 2000; run++) {
        const entity = make();
        try {
          const result = read(entity, reply(table));
          if (name === 'WxpayEntity') expect(result).toBeInstanceOf(bean.WxpayEntity);
          else expect(result).toBe(entity);
        } catch (error) {
          // Anything else, such as a TypeError or a stack overflow on deep nesting, is rethrown
          // and fails the test.
          if (!(error instanceof JsonConvertError)) throw error;
          failures += 1;
          deepestFailure = Math.max(deepestFailure, error.path.length);
        }
        // whatever a reader left behind can still be written
        (entity as { toJson(): JsonMap }).toJson();
      }
      // the generator reaches both outcomes, and failures inside nested entities
      expect(failures).toBeGreaterThan(0);
      expect(failures).toBeLessThan(2000);
      // A path longer than one step shows that a failure arose below the top level, so the
      // generator really got inside a nested entity.
      if (nests) expect(deepestFailure).toBeGreaterThan(1);
    },
  );
});
