/*
 * Holds `JsonUtil` to an exact round trip between JSON text and maps, above all for numbers, where
 * 12 and 12.0 must stay different. Decoding is checked through `json2map` and, where both decoders
 * have to agree, through `decodeExact` as well; encoding is checked through `map2json`. Failures
 * are part of the contract: text that is not JSON gives a `SyntaxError`, while a wrong kind of
 * value gives a `TypeError` in either direction.
 */
import { decodeExact } from '../json/exactDecoder';
import { JsonUtil } from '../JsonUtil';
import type { JsonMap, JsonValue } from '../JsonValue';
import { JsonDouble } from '../JsonValue';

/** Decodes a literal in a few places where a reply may hold it. */
function decodedLiterals(literal: string): JsonValue[] {
  // The literal is followed by a brace, by a space and by a bracket, so finding where a number
  // ends is tested for each.
  const texts = [`{"v":${literal}}`, `{ "v" :\n\t${literal} }`, `{"l":[1,${literal}]}`];
  return texts.map((text) => {
    const map = JsonUtil.json2map(text);
    return 'v' in map ? map.v : (map.l as JsonValue[])[1];
  });
}

// Whole literals up to 9007199254740991 either way become plain numbers, and larger ones become
// bigints so that no digit is lost. A literal with a point or an exponent becomes a `JsonDouble`
// when its value is whole, as 1e2 does, and a plain number otherwise, as 1e-2 does.
describe('JsonUtil.json2map', () => {
  it.each<[string, JsonValue]>([
    ['12', 12],
    ['-7', -7],
    ['0', 0],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['9007199254740992', 9007199254740992n],
    ['-9007199254740993', -9007199254740993n],
    ['123456789012345678901234567890', 123456789012345678901234567890n],
    ['9.9', 9.9],
    ['-0.5', -0.5],
    ['1e-2', 0.01],
    ['1.25E-1', 0.125],
    ['1.23456789012345', 1.23456789012345],
    ['12.0', new JsonDouble(12)],
    ['12.000', new JsonDouble(12)],
    ['0.0', new JsonDouble(0)],
    ['1e2', new JsonDouble(100)],
    ['1E2', new JsonDouble(100)],
    ['2.5e+3', new JsonDouble(2500)],
    ['1.5e1', new JsonDouble(15)],
    ['-3e0', new JsonDouble(-3)],
    ['1e21', new JsonDouble(1e21)],
    ['9.0000000000000001', new JsonDouble(9)],
    ['12345678901234567.5', new JsonDouble(12345678901234568)],
  ])('decodes the literal %s as %p', (literal, expected) => {
    for (const value of decodedLiterals(literal)) expect(value).toEqual(expected);
  });

  it('keeps the sign of a negative zero', () => {
    for (const value of decodedLiterals('-0.0')) {
      expect(value).toBeInstanceOf(JsonDouble);
      // `===` takes 0 and -0 for equal; only `Object.is` sees the sign.
      expect(Object.is((value as JsonDouble).value, -0)).toBe(true);
    }
  });

  it('never takes a number inside a string for a literal', () => {
    // The text under "d" contains ":12.0" and "[2.0", which look like literals after a colon or a
    // bracket, so a search that ignores the quotes would be misled.
    const text =
      '{"a":"12.0","b":"1e5","c":"12345678901234567890","d":"价格:12.0,[2.0","n":12,"f":9.5}';
    expect(JsonUtil.json2map(text)).toEqual({
      a: '12.0',
      b: '1e5',
      c: '12345678901234567890',
      d: '价格:12.0,[2.0',
      n: 12,
      f: 9.5,
    });
  });

  // The second text of each pair holds a 12.0, which only the exact decoder reads.
  it.each([['{"a":1,"b":2,"a":3}'], ['{"a":1,"b":2,"a":3,"d":12.0}']])(
    'lets the last of duplicate keys win in %s',
    (text) => {
      const map = JsonUtil.json2map(text);
      expect(map.a).toBe(3);
      // The repeated key takes the last value but keeps its first place; the slice leaves out the
      // "d" of the second text.
      expect(Object.keys(map).slice(0, 2)).toEqual(['a', 'b']);
    },
  );

  it.each([['{"__proto__":{"polluted":true},"a":1}'], ['{"__proto__":{"polluted":true},"a":1.0}']])(
    'reads "__proto__" as a plain own key in %s',
    (text) => {
      // A plain assignment to "__proto__" would replace the map's prototype and lose the key, so a
      // decoder has to define it as an own property.
      const map = JsonUtil.json2map(text);
      expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
      expect(Object.keys(map)).toEqual(['__proto__', 'a']);
      expect(map.polluted).toBeUndefined();
      expect(({} as JsonMap).polluted).toBeUndefined();
      expect(JsonUtil.map2json(map)).toBe(text);
    },
  );

  it('decodes escapes and whitespace alike in both decoders', () => {
    const text =
      '{ "s" : "\\"\\\\\\/\\b\\f\\n\\r\\t\\u4e2d\\ud83d\\ude00\\ud800" ,\r\n "l":[ ] , "m":{} }';
    const expected = { s: '"\\/\b\f\n\r\t中😀\ud800', l: [], m: {} };
    expect(JsonUtil.json2map(text)).toEqual(expected);
    // The text holds no numbers, so `decodeExact` is called directly to make sure that it handles
    // the same escapes, including the lone surrogate at the end.
    expect(decodeExact(text)).toEqual(expected);
  });

  it.each(['[]', '[1.0]', '12', '12.0', '"text"', 'null', 'true'])(
    'rejects %s, which is JSON but not an object',
    (text) => {
      expect(() => JsonUtil.json2map(text)).toThrow(TypeError);
    },
  );

  it.each([
    '',
    ' ',
    '{',
    '{"a":}',
    '{"a":1,}',
    '[1,]',
    '{a:1}',
    "{'a':1}",
    '{"a" 1}',
    '{"a":1 "b":2}',
    '{"a":01}',
    '{"a":1.}',
    '{"a":.5}',
    '{"a":-}',
    '{"a":+1}',
    '{"a":1e}',
    '{"a":1e+}',
    '{"a":NaN}',
    '{"a":Infinity}',
    '{"a":tru}',
    '{"a":"\t"}',
    '{"a":"\\x"}',
    '{"a":"\\u12g4"}',
    '{"a":"unterminated}',
    '{} {}',
    '{"a":1}x',
    '\ufeff{}',
    '{"a":1}\u00a0',
  ])('rejects the text %j, which is not JSON', (text) => {
    // The last two rows hold a byte order mark and a no-break space, which JavaScript's `trim`
    // removes but JSON does not count as whitespace.
    expect(() => JsonUtil.json2map(text)).toThrow(SyntaxError);
    expect(() => decodeExact(text)).toThrow(SyntaxError);
  });
});

/**
 * Stands for an entity: `map2json` must write what `toJSON` returns, and the `JsonDouble` inside
 * must still come out as 12.0.
 */
class Send {
  constructor(
    private readonly id: number,
    private readonly price: JsonDouble,
  ) {}

  toJSON(): JsonMap {
    return { id: this.id, price: this.price };
  }
}

describe('JsonUtil.map2json', () => {
  it.each<[unknown, string]>([
    [12, '12'],
    [9.9, '9.9'],
    [-0, '0'],
    [1e-7, '1e-7'],
    [1e21, '1000000000000000000000'],
    [12345678901234567890n, '12345678901234567890'],
    [new JsonDouble(12), '12.0'],
    [new JsonDouble(-0), '-0.0'],
    [new JsonDouble(1e20), '100000000000000000000.0'],
    [new JsonDouble(1e21), '1e+21'],
    [new JsonDouble(-1.5e300), '-1.5e+300'],
    ['中"\n\u2028', '"中\\"\\n\u2028"'],
    [null, 'null'],
    [false, 'false'],
  ])('writes %p as %s', (value, json) => {
    // The type decides the form, not the value alone: 1e21 is written with all its digits as a
    // plain number but as "1e+21" in a `JsonDouble`, and only the latter keeps the sign of -0.
    expect(JsonUtil.map2json({ v: value })).toBe(`{"v":${json}}`);
    expect(JsonUtil.map2json([value])).toBe(`[${json}]`);
  });

  it('writes what json2map read back unchanged, 12 apart from 12.0', () => {
    // The text is already in the writer's own form, without spaces and with "1e+21" spelled its
    // way; otherwise an equal value could come back as a different text.
    const text =
      '{"a":12,"b":12.0,"c":-0.0,"d":9.9,"e":12345678901234567890,"f":[1.0,2,"3.0",1e+21],' +
      '"g":{"h":null,"i":true,"j":false,"k":""}}';
    expect(JsonUtil.map2json(JsonUtil.json2map(text))).toBe(text);
  });

  it('writes an entity through its toJSON, also inside maps and lists', () => {
    const send = new Send(7, new JsonDouble(12));
    expect(JsonUtil.map2json(send)).toBe('{"id":7,"price":12.0}');
    expect(JsonUtil.map2json({ code: 200, data: [send, send] })).toBe(
      '{"code":200,"data":[{"id":7,"price":12.0},{"id":7,"price":12.0}]}',
    );
  });

  it('leaves an undefined entry out of a map and writes it as null in a list', () => {
    expect(JsonUtil.map2json({ a: undefined, b: [undefined, 1] })).toBe('{"b":[null,1]}');
  });

  it('writes a value met twice that is not a cycle', () => {
    // A cycle check must look only at the values that enclose the current one; remembering
    // everything already written would refuse this map.
    const shared = { x: 1 };
    expect(JsonUtil.map2json({ a: shared, b: [shared] })).toBe('{"a":{"x":1},"b":[{"x":1}]}');
  });

  const cyclic: JsonMap = { a: 1 };
  // The cycle runs through a map and a list before it returns to `cyclic`, so comparing a value
  // with its direct parent would not find it.
  cyclic.self = { back: [cyclic] };

  it.each<[string, unknown]>([
    ['a function', { f: () => 1 }],
    ['a function at the top', () => 1],
    ['a symbol', [Symbol('s')]],
    ['undefined at the top', undefined],
    ['NaN', { n: Number.NaN }],
    ['Infinity', [Number.POSITIVE_INFINITY]],
    ['a double NaN', { d: new JsonDouble(Number.NaN) }],
    ['a cycle', cyclic],
  ])('fails with a type error on %s', (_, value) => {
    // `JSON.stringify` would drop the function entry and write NaN as null; here both must fail,
    // so that no value is lost unnoticed.
    expect(() => JsonUtil.map2json(value)).toThrow(TypeError);
  });
});
