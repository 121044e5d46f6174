import type { JsonMap, JsonValue } from '../JsonValue';
import { decodeByCharacter } from './characterDecoder';
import { LITERAL_HERE, literalValue, SUSPECT_NUMBERS } from './numberLiterals';

/**
 * Decodes any JSON text (RFC 8259), keeping what `JSON.parse` loses: an integer literal beyond
 * ±(2^53 − 1) becomes a `bigint`, and a fractional literal with a whole value (12.0, 1e2) becomes
 * a `JsonDouble`. Duplicate keys: the last one wins; "__proto__" is a plain own key.
 *
 * The native `JSON.parse` does the bulk of the work: each suspect number literal is first written
 * as a marked string, `"\u0000" + literal`, which a walk of the decoded value turns back into its
 * exact number. Where that cannot be sure, the text is decoded character by character instead:
 * when a string of the text may start with U+0000 itself, when a suspect-looking text inside a
 * string was marked (the inserted quote ends that string, and the text no longer parses), when
 * the text is not JSON at all (for the verdict and its position), or when it is a bare number.
 */
export function decodeExact(text: string): JsonValue {
  if (text.includes('\\u0000')) return decodeByCharacter(text);
  const marked = markSuspects(text);
  let value: JsonValue;
  try {
    value = JSON.parse(marked) as JsonValue;
  } catch {
    return decodeByCharacter(text);
  }
  if (typeof value === 'number') return decodeByCharacter(text);
  if (marked !== text && typeof value === 'object' && value !== null) {
    restoreMarked(value as JsonMap);
  }
  return value;
}

const MARK = '\u0000';
const MARK_IN_JSON = '\\u0000';

/** The text with each suspect literal outside a string (and any look-alike inside) marked. */
function markSuspects(text: string): string {
  const pieces: string[] = [];
  let copied = 0;
  SUSPECT_NUMBERS.lastIndex = 0;
  for (let found = SUSPECT_NUMBERS.exec(text); found; found = SUSPECT_NUMBERS.exec(text)) {
    const start = found.index + found[1].length;
    LITERAL_HERE.lastIndex = start;
    const literal = LITERAL_HERE.exec(text);
    if (literal === null) continue;
    pieces.push(text.slice(copied, start), `"${MARK_IN_JSON}`, literal[0], '"');
    copied = start + literal[0].length;
    SUSPECT_NUMBERS.lastIndex = copied;
  }
  if (copied === 0) return text;
  pieces.push(text.slice(copied));
  return pieces.join('');
}

function isMarked(value: JsonValue): value is string {
  return typeof value === 'string' && value.charCodeAt(0) === 0;
}

/** Replaces every marked string in the decoded tree by its literal's exact number. */
function restoreMarked(node: JsonValue[] | JsonMap): void {
  if (Array.isArray(node)) {
    for (let i = 0; i < node.length; i++) {
      const value = node[i];
      if (isMarked(value)) node[i] = literalValue(value.slice(MARK.length));
      else if (typeof value === 'object' && value !== null) restoreMarked(value as JsonMap);
    }
    return;
  }
  // for...in allocates nothing per object; a key it finds only through the prototype (where
  // something made one enumerable there) is passed over.
  for (const key in node) {
    const value = node[key];
    if (typeof value === 'string') {
      // An own "__proto__" (as JSON.parse makes it) takes a plain assignment like any other key.
      if (isMarked(value) && Object.hasOwn(node, key))
        node[key] = literalValue(value.slice(MARK.length));
    } else if (typeof value === 'object' && value !== null && Object.hasOwn(node, key)) {
      restoreMarked(value as JsonMap);
    }
  }
}
