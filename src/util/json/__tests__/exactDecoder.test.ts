/*
 * Pins down `decodeExact` on small texts where a number that needs exact treatment sits next to
 * brackets, whitespace, escapes or strings that resemble numbers. Valid texts are checked against
 * a written value, broken ones for a `SyntaxError`, and the character decoder is run beside it in
 * most cases.
 */
import type { JsonValue } from '../../JsonValue';
import { JsonDouble } from '../../JsonValue';
import { decodeByCharacter } from '../characterDecoder';
import { decodeExact } from '../exactDecoder';

// decodeExact marks suspect literals for JSON.parse; the character decoder is the reference.
describe('decodeExact around the marked literals', () => {
  // Whole values written with a point or an exponent (12.0, 1e2) are expected as `JsonDouble`; 9.9
  // and -0.5 stay plain numbers.
  it.each<[string, string, JsonValue]>([
    ['after "[" with whitespace', '[ \n12.0 , 1e2\t]', [new JsonDouble(12), new JsonDouble(100)]],
    ['after ":" with whitespace', '{"a": \r\n 12.0 }', { a: new JsonDouble(12) }],
    ['at the very end of a list', '[1,12.0]', [1, new JsonDouble(12)]],
    ['nested at the end', '{"a":[{"b":1e2}]}', { a: [{ b: new JsonDouble(100) }] }],
    ['a long integer', '{"id":12345678901234567890}', { id: 12345678901234567890n }],
    [
      'next to an escape',
      '{"s":"\\"","v":2.0,"t":"\\\\"}',
      { s: '"', v: new JsonDouble(2), t: '\\' },
    ],
    ['a look-alike inside a string', '{"s":"价格:12.0,[2.0"}', { s: '价格:12.0,[2.0' }],
    [
      'a look-alike after an escaped quote',
      '{"s":"\\":12.0","v":12.0}',
      { s: '":12.0', v: new JsonDouble(12) },
    ],
    ['a look-alike at the end of a string', '{"s":"a,1e5","v":1}', { s: 'a,1e5', v: 1 }],
    [
      'a string starting with U+0000',
      '{"s":"\\u000012.0","v":3.0}',
      { s: '\u000012.0', v: new JsonDouble(3) },
    ],
    ['a suspect key', '{"12.0":12.0}', { '12.0': new JsonDouble(12) }],
    ['duplicate keys, the marked one first', '{"a":1.0,"a":2}', { a: 2 }],
    ['duplicate keys, the marked one last', '{"a":1,"a":2.0}', { a: new JsonDouble(2) }],
    ['a plain fraction beside marked ones', '[9.9,0.0,-0.5]', [9.9, new JsonDouble(0), -0.5]],
  ])('%s', (_, text, expected) => {
    // The written value comes first, since agreement alone would also hold if both decoders made
    // the same mistake.
    expect(decodeExact(text)).toEqual(expected);
    expect(decodeExact(text)).toEqual(decodeByCharacter(text));
  });

  it('keeps "__proto__" an own key when its value is marked', () => {
    const map = decodeExact('{"__proto__":{"polluted":1.0},"a":[1e0]}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(Object.keys(map)).toEqual(['__proto__', 'a']);
    // The descriptor sees own properties only, whereas reading `map.__proto__` would fall back to
    // the inherited prototype if the key were missing.
    expect(Object.getOwnPropertyDescriptor(map, '__proto__')?.value).toEqual({
      polluted: new JsonDouble(1),
    });
    expect(map.a).toEqual([new JsonDouble(1)]);
  });

  // 9007199254740993 is 2^53 + 1, which no double can hold; as a plain number it would read as
  // 9007199254740992.
  it.each([
    ['a bare suspect number', '12.0', new JsonDouble(12)],
    ['a bare long integer', ' 9007199254740993 ', 9007199254740993n],
  ])('decodes %s', (_, text, expected) => {
    expect(decodeExact(text)).toEqual(expected);
  });

  // Each text pairs a whole-valued fraction with a fault, so treating the number specially must
  // not hide a missing brace, a number used as a key, a leading zero or an empty exponent.
  it.each([
    '{"a":12.0',
    '{"a":12.0,}',
    '{"a":1,12.0:2}',
    '{"a":1,12.0 :2}',
    '[12.0 "x"]',
    '{"a":"12.0}',
    '{"a":012.0}',
    '{"a":1.0e}',
  ])('rejects %j as the character decoder does', (text) => {
    expect(() => decodeByCharacter(text)).toThrow(SyntaxError);
    expect(() => decodeExact(text)).toThrow(SyntaxError);
  });
});
