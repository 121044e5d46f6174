/*
 * Tests the conversion rules behind the entity readers, using one field of a real entity as the
 * probe for each kind: integer, text, strict integer, strict boolean and strict text. Table cases
 * go through readOne, which turns an expected refusal into a marker that can stand beside normal
 * results. The second half follows whole replies: what a failed read leaves behind, and how its
 * key path is put together.
 */
import type { JsonMap, JsonValue } from '../../../util/JsonValue';
import { JsonDouble } from '../../../util/JsonValue';
import {
  FromlibMaterialData,
  fromlibMaterialDataFromJson,
  GroupPlanListEntity,
  groupPlanListEntityFromJson,
  HasAssistEntity,
  hasAssistEntityFromJson,
  MaterialListDataData,
  materialListDataDataFromJson,
  MemberInfoEntity,
  memberInfoEntityFromJson,
  UploadEntity,
  uploadEntityFromJson,
  WxpayEntity,
} from '../..';
import { JsonConvertError } from '../JsonConvertError';

/**
 * A symbol equals no converted value, not even null or a text, so toBe cannot confuse a refusal
 * with a result.
 */
const FAILS = Symbol('fails');
type Case<V> = [label: string, input: JsonValue, expected: V | typeof FAILS];

/** Reads `{ [key]: input }` and returns the field, or FAILS when the reader throws its error. */
function readOne<T>(read: () => T): T | typeof FAILS {
  try {
    return read();
  } catch (error) {
    // Any other error, such as a TypeError, fails the case here instead of counting as the refusal
    // a FAILS row expects.
    expect(error).toBeInstanceOf(JsonConvertError);
    return FAILS;
  }
}

describe('reading one value by kind', () => {
  // Fractions are cut toward zero, and since toBe tells 0 from -0, the -0 that Math.trunc gives
  // for -0.5 must not come through. 9007199254740993 is two above the largest safe integer,
  // 9007199254740991, and fails instead of being rounded.
  const intCases: Case<number>[] = [
    ['integer', 200, 200],
    ['whole fraction 200.0', new JsonDouble(200), 200],
    ['fraction truncated', 200.7, 200],
    ['negative fraction toward zero', -7.9, -7],
    ['small negative fraction gives 0, not -0', -0.5, 0],
    ['bigint in the safe range', BigInt(42), 42],
    ['bigint beyond the safe range', BigInt('9007199254740993'), FAILS],
    ['fraction beyond the safe range', new JsonDouble(1e300), FAILS],
    ['text of digits', '200', FAILS],
    ['boolean', true, FAILS],
    ['object', {}, FAILS],
    ['list', [200], FAILS],
  ];
  it.each(intCases)('integer field, %s', (_, input, expected) => {
    expect(
      readOne(() => hasAssistEntityFromJson(new HasAssistEntity(), { data: input }).data),
    ).toBe(expected);
  });

  // 12 and 12.0 are the same number in JavaScript; the JsonDouble wrapper is what lets the point
  // reach the text as '12.0'. 1e21 already prints as '1e+21', so adding '.0' to it would give a
  // malformed number.
  const textCases: Case<string>[] = [
    ['text', 'a', 'a'],
    ['empty text', '', ''],
    ['integer', 12345, '12345'],
    ['negative integer', -12, '-12'],
    ['fraction', 9.9, '9.9'],
    ['whole fraction keeps its point', new JsonDouble(12), '12.0'],
    ['negative whole fraction', new JsonDouble(-3), '-3.0'],
    ['fraction in exponent form', 1.5e-7, '1.5e-7'],
    ['huge whole fraction', new JsonDouble(1e21), '1e+21'],
    [
      'bigint keeps every digit',
      BigInt('123456789012345678901234567890'),
      '123456789012345678901234567890',
    ],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['object', { a: 1 }, FAILS],
    ['list', ['a'], FAILS],
  ];
  it.each(textCases)('text field, %s', (_, input, expected) => {
    expect(readOne(() => uploadEntityFromJson(new UploadEntity(), { data: input }).data)).toBe(
      expected,
    );
  });

  // Here the written form counts: 12.0 is refused though its value is whole, while the ordinary
  // integer field above takes 200.0.
  const strictIntCases: Case<number>[] = [
    ['integer', 12, 12],
    ['bigint in the safe range', BigInt(12), 12],
    ['bigint beyond the safe range', BigInt('-9007199254740993'), FAILS],
    ['whole fraction 12.0', new JsonDouble(12), FAILS],
    ['fraction', 12.5, FAILS],
    ['text of digits', '12', FAILS],
    ['boolean', false, FAILS],
  ];
  it.each(strictIntCases)('strict integer field, %s', (_, input, expected) => {
    expect(
      readOne(
        () => fromlibMaterialDataFromJson(new FromlibMaterialData(), { task_id: input }).taskId,
      ),
    ).toBe(expected);
  });

  // null is skipped like an absent key, so the initial false remains; 0 and 1 are not taken as
  // booleans.
  const strictBoolCases: Case<boolean>[] = [
    ['true', true, true],
    ['false', false, false],
    ['null keeps the initial false', null, false],
    ['0', 0, FAILS],
    ['1', 1, FAILS],
    ['text', 'true', FAILS],
  ];
  it.each(strictBoolCases)('strict boolean field, %s', (_, input, expected) => {
    expect(
      readOne(
        () => materialListDataDataFromJson(new MaterialListDataData(), { check: input }).check,
      ),
    ).toBe(expected);
  });

  const strictTextCases: Case<string>[] = [
    ['text', '1700000000', '1700000000'],
    ['integer', 1700000000, FAILS],
    ['boolean', true, FAILS],
    ['object', {}, FAILS],
  ];
  it.each(strictTextCases)('strict text field, %s', (_, input, expected) => {
    expect(readOne(() => WxpayEntity.fromJson({ timestamp: input }).timestamp)).toBe(expected);
  });
});

describe('reading a whole entity', () => {
  it('leaves fields of absent and null keys as they are and ignores unknown keys', () => {
    const entity = new UploadEntity();
    entity.msg = 'kept';
    entity.data = 'old';
    // null does not clear a field, so an entity that is filled twice can still hold values from
    // the earlier reply.
    uploadEntityFromJson(entity, { msg: null, data: 'new', extra: 'ignored', code: 200 });
    expect({ ...entity }).toEqual({ msg: 'kept', data: 'new', code: 200 });
  });

  it('stops at the first failure, keeping what was read before it', () => {
    const entity = new UploadEntity();
    expect(() => uploadEntityFromJson(entity, { msg: 404, data: {}, code: 200 })).toThrow(
      new JsonConvertError('expected a text, a number or a boolean, got an object', ['data']),
    );
    expect({ ...entity }).toEqual({ msg: '404', data: null, code: null });
  });

  // A list, a text or a number has no msg property and would read as undefined without an error,
  // so accepting one would give a silently empty entity. The failure carries the name msg because
  // that key is read first.
  it.each<[string, unknown]>([
    ['no reply', undefined],
    ['null', null],
    ['a list', [{ code: 200 }]],
    ['a text', '{"code":200}'],
    ['a number', 200],
  ])('fails at "msg" when given %s', (_, reply) => {
    const read = () => memberInfoEntityFromJson(new MemberInfoEntity(), reply);
    expect(read).toThrow(JsonConvertError);
    expect(read).toThrow(/^msg: expected a JSON object to read/);
  });

  it('names the key path of a failure deep inside nested entities and lists', () => {
    const reply: JsonMap = {
      data: { time_data: [{}, { task_send: [{ info: [{ type: 2 }, { index: 'x' }] }] }] },
    };
    // The path grows from the inside out: index comes first, then each enclosing list index and
    // key goes in front, ending with data.
    expect(() => groupPlanListEntityFromJson(new GroupPlanListEntity(), reply)).toThrow(
      'data.time_data[1].task_send[0].info[1].index: expected an integer, got a text',
    );
  });

  it('sets a nested entity only after its reader succeeds', () => {
    const entity = memberInfoEntityFromJson(new MemberInfoEntity(), { data: { member_id: 1 } });
    const before = entity.data;
    expect(() =>
      memberInfoEntityFromJson(entity, { data: { member_id: 2, level: 'high' }, code: 200 }),
    ).toThrow(JsonConvertError);
    // The refused member is a separate object that is dropped, so the earlier one is neither
    // replaced nor changed: its id is still 1, not 2.
    expect(entity.data).toBe(before);
    expect(entity.data?.memberId).toBe(1);
    expect(entity.code).toBeNull();
  });

  it('leaves a nested entity unset when a list inside it fails', () => {
    const entity = new GroupPlanListEntity();
    const data = { group: [{ id: 1 }, { id: 2 }, 'not an object', { id: 4 }], time_data: [] };
    expect(() => groupPlanListEntityFromJson(entity, { data })).toThrow(
      'data.group[2]: expected a JSON object, got a text',
    );
    // the failure is inside "data", so the nested entity itself is never set
    expect(entity.data).toBeNull();
  });

  it('gives a list a new empty list first and keeps the elements read before a failure', () => {
    const entity = new FromlibMaterialData();
    expect(() => fromlibMaterialDataFromJson(entity, { task_info: { 0: {} } })).toThrow(
      'task_info: expected a JSON list, got an object',
    );
    // The empty list is assigned before the value is refused, so the field no longer holds its
    // initial null.
    expect(entity.taskInfo).toEqual([]);

    expect(() =>
      fromlibMaterialDataFromJson(entity, { task_info: [{ id: 1 }, { id: 2 }, [], { id: 4 }] }),
    ).toThrow('task_info[2]: expected a JSON object, got a list');
    // Unlike a list inside a nested entity, this one belongs to the entity passed in, so its first
    // two elements stay visible. The element with id 4 is not reached.
    expect(entity.taskInfo?.map((item) => item.id)).toEqual([1, 2]);
  });
});
