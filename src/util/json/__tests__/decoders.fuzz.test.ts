/*
 * Compares the JSON decoders with each other and with `JSON.parse` on pseudo-random texts.
 * `TextGenerator` writes reply-like objects and can break them by one edit; `outcome` turns a
 * result or a throw into plain data, and `withPlainNumbers` reduces an exact result to what
 * `JSON.parse` would give. The whole texts are built once and shared by the tests, while the
 * broken ones come from separate generators with their own seeds.
 */
import { JsonUtil } from '../../JsonUtil';
import type { JsonValue } from '../../JsonValue';
import { JsonDouble } from '../../JsonValue';
import { decodeByCharacter } from '../characterDecoder';
import { decodeExact } from '../exactDecoder';
import { canParsePlainly } from '../plainParseGuard';
import { seededRandom } from '../../../testing/seededRandom';

/**
 * Every choice draws from the one `random` function, so the order of the calls decides the text.
 * An added or removed draw shifts all the choices after it.
 */
class TextGenerator {
  private readonly random: () => number;

  constructor(seed: number) {
    this.random = seededRandom(seed);
  }

  chance(p: number): boolean {
    return this.random() < p;
  }

  /**
   * Both ends are included, given a random number below 1: for `int(0, 5)` a draw of 0.99 gives
   * floor(5.94) = 5.
   */
  int(min: number, max: number): number {
    return min + Math.floor(this.random() * (max - min + 1));
  }

  pick<T>(items: readonly T[]): T {
    return items[this.int(0, items.length - 1)];
  }

  /**
   * Gives at least one digit, even for a count of 0, because the first is drawn before the loop.
   * `first` lets a caller rule out a leading zero, which JSON forbids in an integer.
   */
  digits(count: number, first = '0123456789'): string {
    let text = this.pick(first.split(''));
    for (let i = 1; i < count; i++) text += this.pick('0123456789'.split(''));
    return text;
  }

  /** Numbers `JSON.parse` reads right: short integers, short fractions ending in a non-zero digit. */
  plainLiteral(): string {
    const sign = this.chance(0.3) ? '-' : '';
    const integer = this.chance(0.2) ? '0' : this.digits(this.int(1, 14), '123456789');
    if (this.chance(0.5)) return (sign === '-' && integer === '0' ? '' : sign) + integer;
    // A three-digit integer leaves room for 12 digits: up to 11 drawn here and the closing one
    // below. As that last digit is never 0, the value is never whole.
    const room = 15 - (integer === '0' ? 0 : integer.length);
    const fraction = this.digits(this.int(0, Math.max(0, room - 1)));
    return `${sign}${integer}.${fraction}${this.pick('123456789'.split(''))}`;
  }

  /** Any number literal: long integers, zero fractions, long fractions, exponents. */
  anyLiteral(): string {
    const sign = this.chance(0.3) ? '-' : '';
    // Lengths around 2^53 (16 digits, 9007199254740992) are where a scan would slip.
    const length = this.pick([1, 2, 3, 8, 15, 16, 17, 24]);
    // With 16 digits, a first digit of 1 to 8 keeps the integer below 2^53, while a 9 mostly takes
    // it beyond, so both sides of the limit turn up.
    const integer = this.chance(0.2)
      ? '0'
      : this.digits(length, this.chance(0.5) ? '9' : '12345678');
    const fraction = this.chance(0.5)
      ? '.' + (this.chance(0.4) ? '0'.repeat(this.int(1, 3)) : this.digits(this.int(1, 20)))
      : '';
    // Two exponent digits at most, so even a 24-digit integer stays far from overflowing to
    // Infinity. A leading zero, as in 1e05, is legal here.
    const exponent = this.chance(0.2)
      ? this.pick(['e', 'E']) + this.pick(['', '+', '-']) + this.digits(this.int(1, 2))
      : '';
    // An integer -0 reads as the number -0, which writes back as 0, as JSON.stringify does.
    const unsigned = integer === '0' && !fraction && !exponent;
    return (unsigned ? '' : sign) + integer + fraction + exponent;
  }

  /**
   * The pieces are JSON source, so '\\n' stands for a backslash and an "n". Pieces such as ':1.0'
   * and '[12345678901234567' look like numbers in value position and would mislead a scan that
   * loses track of where strings begin and end.
   */
  stringLiteral(): string {
    const pieces = [
      'abc',
      '福利群',
      '😀',
      '12.0',
      ':1.0',
      ', 2e5',
      '[12345678901234567',
      '\\n',
      '\\"',
      '\\\\',
      '\\/',
      '\\u00e9',
      '\\ud83d\\ude00',
      '\\u0000',
    ];
    let text = '';
    for (let count = this.int(0, 3); count > 0; count--) text += this.pick(pieces);
    return `"${text}"`;
  }

  space(): string {
    return this.chance(0.7) ? '' : this.pick([' ', '\n', '\t', '\r\n', '  ']);
  }

  value(depth: number, literal: () => string): string {
    // Kinds 0 and 1 open another collection; past depth 3 they can no longer be drawn, which ends
    // the recursion. Kinds 4 and 5 both give a number.
    const kind = depth > 3 ? this.int(2, 5) : this.int(0, 5);
    switch (kind) {
      case 0:
        return this.object(depth + 1, literal);
      case 1:
        return this.array(depth + 1, literal);
      case 2:
        return this.stringLiteral();
      case 3:
        return this.pick(['true', 'false', 'null']);
      default:
        return literal();
    }
  }

  object(depth: number, literal: () => string): string {
    // So few keys make duplicates frequent. "__proto__" must come out as an ordinary own key, and
    // "1" is one that JavaScript objects list before the textual keys.
    const keys = ['"a"', '"b"', '"id"', '"__proto__"', '"constructor"', '"1"', '"价格"', '""'];
    const entries = Array.from({ length: this.int(0, 5) }, () => {
      const key = this.chance(0.8) ? this.pick(keys) : this.stringLiteral();
      return `${this.space()}${key}${this.space()}:${this.space()}${this.value(depth, literal)}${this.space()}`;
    });
    // Without entries the join gives an empty text, and the braces may then hold whitespace alone.
    return `{${entries.join(',') || this.space()}}`;
  }

  array(depth: number, literal: () => string): string {
    const items = Array.from(
      { length: this.int(0, 5) },
      () => this.space() + this.value(depth, literal) + this.space(),
    );
    return `[${items.join(',') || this.space()}]`;
  }

  /**
   * A reply-like text: an object whose numbers are all plain, or plain but for the odd one (the
   * case where a scan that misses one kind of literal shows), or of any kind.
   */
  reply(): string {
    const oddShare = this.pick([0, 0.05, 1]);
    const literal = () => (this.chance(oddShare) ? this.anyLiteral() : this.plainLiteral());
    return this.space() + this.object(0, literal) + this.space();
  }

  /** The text with one random edit, which mostly breaks it. */
  mutate(text: string): string {
    // The position may lie just past the last character: an insertion then appends, and a deletion
    // or a cut leaves the text whole.
    const at = this.int(0, text.length);
    const inserted = this.pick([
      '{',
      '}',
      '[',
      ']',
      '"',
      ':',
      ',',
      '.',
      '-',
      '+',
      'e',
      '0',
      '1',
      ' ',
      '\\',
      '\n',
      'x',
      '\u0000',
    ]);
    switch (this.int(0, 3)) {
      case 0:
        return text.slice(0, at) + text.slice(at + 1);
      case 1:
        return text.slice(0, at) + inserted + text.slice(at);
      case 2:
        return text.slice(0, at) + inserted + text.slice(at + 1);
      default:
        return text.slice(0, at);
    }
  }
}

/** The value `JSON.parse` gives for the same text: what the exact decoder keeps, dropped. */
function withPlainNumbers(value: JsonValue): unknown {
  // Rounds to the nearest double just as `JSON.parse` does: 12345678901234567n becomes
  // 12345678901234568.
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof JsonDouble) return value.value;
  if (Array.isArray(value)) return value.map(withPlainNumbers);
  if (value !== null && typeof value === 'object') {
    // `Object.fromEntries` defines own properties, so a "__proto__" key survives; assigning it
    // would set the prototype instead.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withPlainNumbers(v)]));
  }
  return value;
}

/**
 * Keeps only the name of an error, so two decoders agree on a broken text even when their messages
 * differ.
 */
function outcome(
  decode: (text: string) => unknown,
  text: string,
): { value?: unknown; error?: string } {
  try {
    return { value: decode(text) };
  } catch (error) {
    return { error: (error as Error).name };
  }
}

const TEXTS = 3000;

describe('the fast path against the exact decoder', () => {
  const generator = new TextGenerator(20240510);
  const texts = Array.from({ length: TEXTS }, () => generator.reply());

  it('agrees with JSON.parse on every text the scan lets through', () => {
    const plain = texts.filter(canParsePlainly);
    // Compared without `withPlainNumbers` on purpose: a `bigint` or `JsonDouble` in the exact
    // result fails the test, so the scan has to turn away every text with such a literal.
    for (const text of plain) expect(JSON.parse(text)).toEqual(decodeExact(text));
    // The comparison means little unless plenty of texts, with numbers of all kinds, take it.
    expect(plain.length).toBeGreaterThan(TEXTS / 4);
    // More than 150 of the 3000 texts must pass the scan with a digit, a point and a digit in
    // them.
    expect(plain.filter((text) => /\d\.\d/.test(text)).length).toBeGreaterThan(TEXTS / 20);
  });

  it('decodes every text as JSON.parse does but for the numbers it keeps exact', () => {
    for (const text of texts) expect(withPlainNumbers(decodeExact(text))).toEqual(JSON.parse(text));
  });

  it('writes every decoded text back to a text that decodes the same', () => {
    for (const text of texts) {
      const map = JsonUtil.json2map(text);
      // Values are compared, not texts, so spacing and duplicate keys need not survive the
      // writing.
      expect(JsonUtil.json2map(JsonUtil.map2json(map))).toEqual(map);
    }
  });

  it('decodes every text, whole or broken, as the character decoder does', () => {
    const broken = new TextGenerator(11);
    // Covers 6000 texts: each whole one and one broken copy of each.
    for (const text of [...texts, ...texts.map((whole) => broken.mutate(whole))]) {
      expect(outcome(decodeExact, text)).toEqual(outcome(decodeByCharacter, text));
    }
  });

  it('rejects exactly the broken texts that JSON.parse rejects', () => {
    const broken = new TextGenerator(7);
    for (const text of texts) {
      const mutated = broken.mutate(text);
      const expected = outcome(JSON.parse, mutated);
      const exact = outcome(decodeExact, mutated);
      // The text stands on both sides so that a failure prints the one that caused it.
      expect({ mutated, error: exact.error }).toEqual({ mutated, error: expected.error });
      if (!exact.error) expect(withPlainNumbers(exact.value as JsonValue)).toEqual(expected.value);
      // `json2map` is passed on its own, so it has to work without `this`.
      const viaUtil = outcome(JsonUtil.json2map, mutated);
      if (expected.error) expect(viaUtil.error).toBe('SyntaxError');
    }
  });
});
