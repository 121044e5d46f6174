/*
 * Reads a JSON text by recursive descent with a single cursor, `pos`. `decodeValue` picks a method
 * by the first character; each method starts on the first character of its piece and leaves the
 * cursor just after the last, so callers need only skip whitespace between pieces. Number literals
 * are handed on as source text, because converting them here would lose the digits to be kept. The
 * first fault throws and ends the whole decoding.
 */
import type { JsonDouble, JsonMap, JsonValue } from '../JsonValue';
import { fractionalValue, integerValue } from './numberLiterals';

/**
 * Decodes any JSON text (RFC 8259) character by character, keeping what `JSON.parse` loses: an
 * integer literal beyond ±(2^53 − 1) becomes a `bigint`, and a fractional literal with a whole
 * value (12.0, 1e2) becomes a `JsonDouble`. Duplicate keys: the last one wins. It also gives the
 * verdict and the position of the fault for a text that is not JSON.
 */
export function decodeByCharacter(text: string): JsonValue {
  return new ExactDecoder(text).decodeDocument();
}

/**
 * Characters are compared as codes because `charCodeAt` gives NaN past the end. NaN equals none of
 * these, so the checks need no separate test of the length.
 */
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

const ESCAPES = new Map([
  ['"', '"'],
  ['\\', '\\'],
  ['/', '/'],
  ['b', '\b'],
  ['f', '\f'],
  ['n', '\n'],
  ['r', '\r'],
  ['t', '\t'],
]);

function isDigit(code: number): boolean {
  return code >= ZERO && code <= NINE;
}

/**
 * The only four characters JSON allows between tokens. Others that `trim` would remove, such as a
 * no-break space, count as faults.
 */
function isWhitespace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

/** A plain own key even for "__proto__", which an assignment would take as the prototype. */
function setEntry(map: JsonMap, key: string, value: JsonValue): void {
  if (key === '__proto__') {
    // These flags match those of an assigned property, so a second "__proto__" in the same object
    // can replace the first.
    Object.defineProperty(map, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    map[key] = value;
  }
}

class ExactDecoder {
  private pos = 0;

  constructor(private readonly text: string) {}

  decodeDocument(): JsonValue {
    this.skipWhitespace();
    const value = this.decodeValue();
    this.skipWhitespace();
    // Also catches a leading zero at the top level: for "012" the number ends after the 0, and the
    // fault is reported at position 1.
    if (this.pos < this.text.length) this.fail('unexpected text after the value');
    return value;
  }

  private decodeValue(): JsonValue {
    const code = this.text.charCodeAt(this.pos);
    switch (code) {
      case OPEN_BRACE:
        return this.decodeObject();
      case OPEN_BRACKET:
        return this.decodeArray();
      case QUOTE:
        return this.decodeString();
      case 0x74:
        return this.decodeWord('true', true);
      case 0x66:
        return this.decodeWord('false', false);
      case 0x6e:
        return this.decodeWord('null', null);
      default:
        if (code === MINUS || isDigit(code)) return this.decodeNumber();
        // An empty text ends up here too: its code is NaN, and the message says that the end was
        // found.
        return this.fail('expected a value');
    }
  }

  private decodeObject(): JsonMap {
    const map: JsonMap = {};
    this.pos++;
    this.skipWhitespace();
    // The empty object is settled before the loop, so inside the loop a key is required after each
    // comma and `{"a":1,}` fails.
    if (this.text.charCodeAt(this.pos) === CLOSE_BRACE) {
      this.pos++;
      return map;
    }
    for (;;) {
      if (this.text.charCodeAt(this.pos) !== QUOTE) this.fail('expected a key');
      const key = this.decodeString();
      this.skipWhitespace();
      this.expect(COLON, '":"');
      this.skipWhitespace();
      // A repeated key takes the later value but keeps its first place: `{"a":1,"b":2,"a":3}`
      // gives a = 3, then b = 2.
      setEntry(map, key, this.decodeValue());
      this.skipWhitespace();
      if (this.endOfCollection(CLOSE_BRACE, '"," or "}"')) return map;
    }
  }

  private decodeArray(): JsonValue[] {
    const list: JsonValue[] = [];
    this.pos++;
    this.skipWhitespace();
    if (this.text.charCodeAt(this.pos) === CLOSE_BRACKET) {
      this.pos++;
      return list;
    }
    for (;;) {
      list.push(this.decodeValue());
      this.skipWhitespace();
      if (this.endOfCollection(CLOSE_BRACKET, '"," or "]"')) return list;
    }
  }

  /** Consumes "," (then more entries follow) or the closing bracket (then the collection ends). */
  private endOfCollection(close: number, expected: string): boolean {
    const code = this.text.charCodeAt(this.pos);
    if (code === close) {
      this.pos++;
      return true;
    }
    this.expect(COMMA, expected);
    // Leaves the cursor on the next entry's first character, which both loops examine without
    // skipping whitespace themselves.
    this.skipWhitespace();
    return false;
  }

  private decodeString(): string {
    const text = this.text;
    const start = ++this.pos;
    for (;;) {
      const code = text.charCodeAt(this.pos);
      // The slice uses the position before the increment: for `"ab"` at 0, `start` is 1 and the
      // quote is at 3, so the result is `ab` and the cursor moves to 4.
      if (code === QUOTE) return text.slice(start, this.pos++);
      // The cursor stays on the backslash, so the slow way copies the part already scanned in one
      // piece and does not scan it again.
      if (code === BACKSLASH) return this.decodeEscapedString(start);
      if (!(code >= 0x20)) this.fail('unterminated string'); // also NaN past the end
      this.pos++;
    }
  }

  /** The slow way for a string with escapes, from `start` (just after its opening quote). */
  private decodeEscapedString(start: number): string {
    const text = this.text;
    let result = '';
    let chunkStart = start;
    for (;;) {
      const code = text.charCodeAt(this.pos);
      if (code === QUOTE) {
        result += text.slice(chunkStart, this.pos++);
        return result;
      }
      if (code === BACKSLASH) {
        // The order matters: the slice has to read `pos` before `decodeEscape` moves it past the
        // escape.
        result += text.slice(chunkStart, this.pos) + this.decodeEscape();
        chunkStart = this.pos;
      } else if (!(code >= 0x20)) {
        this.fail('unterminated string');
      } else {
        this.pos++;
      }
    }
  }

  private decodeEscape(): string {
    const letter = this.text.charAt(this.pos + 1);
    if (letter === 'u') {
      const hex = this.text.slice(this.pos + 2, this.pos + 6);
      // `parseInt` alone would accept "1g" as 1. The pattern also refuses a text that ends within
      // the four digits.
      if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('invalid \\u escape');
      this.pos += 6;
      return String.fromCharCode(parseInt(hex, 16));
    }
    const escaped = ESCAPES.get(letter);
    // A backslash at the very end fails here as well, since `charAt` then gives an empty text. The
    // cursor is still on the backslash, which is the position reported.
    if (escaped === undefined) this.fail('invalid escape');
    this.pos += 2;
    return escaped;
  }

  private decodeNumber(): number | bigint | JsonDouble {
    const text = this.text;
    const start = this.pos;
    if (text.charCodeAt(this.pos) === MINUS) this.pos++;
    // Nothing but a point or an exponent may continue a number after a leading 0, so further
    // digits are left for the caller to reject.
    if (text.charCodeAt(this.pos) === ZERO) this.pos++;
    else this.digits();
    let code = text.charCodeAt(this.pos);
    // `| 0x20` turns "E" (0x45) into "e" (0x65), so one comparison covers both. Past the end, NaN
    // becomes 0x20 and matches neither form. The spelling decides, not the value: 12.0 counts as
    // fractional.
    const integer = code !== DOT && (code | 0x20) !== 0x65;
    if (code === DOT) {
      this.pos++;
      this.digits();
      code = text.charCodeAt(this.pos);
    }
    if ((code | 0x20) === 0x65) {
      this.pos++;
      code = text.charCodeAt(this.pos);
      if (code === PLUS || code === MINUS) this.pos++;
      this.digits();
    }
    const literal = text.slice(start, this.pos);
    return integer ? integerValue(literal) : fractionalValue(literal);
  }

  /** One or more digits. */
  private digits(): void {
    if (!isDigit(this.text.charCodeAt(this.pos))) this.fail('expected a digit');
    do this.pos++;
    while (isDigit(this.text.charCodeAt(this.pos)));
  }

  private decodeWord<T extends JsonValue>(word: string, value: T): T {
    // Looks only at the word's own length: "truex" passes here, and the caller then fails on the
    // "x".
    if (!this.text.startsWith(word, this.pos)) this.fail('expected a value');
    this.pos += word.length;
    return value;
  }

  private expect(code: number, expected: string): void {
    if (this.text.charCodeAt(this.pos) !== code) this.fail(`expected ${expected}`);
    this.pos++;
  }

  private skipWhitespace(): void {
    while (isWhitespace(this.text.charCodeAt(this.pos))) this.pos++;
  }

  private fail(reason: string): never {
    // `JSON.stringify` quotes the character and makes control characters such as a line break
    // visible in the message.
    const found = this.pos < this.text.length ? JSON.stringify(this.text[this.pos]) : 'the end';
    throw new SyntaxError(`Invalid JSON at position ${this.pos}: ${reason}, found ${found}`);
  }
}
