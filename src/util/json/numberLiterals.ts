import { JsonDouble } from '../JsonValue';

/*
 * Number literals that `JSON.parse` decodes wrongly for us, or might: an integer of 16 or more
 * digits (beyond 2^53 − 1 it loses digits), a literal with an exponent (1e2 is whole), a fraction
 * of zeros only (12.0), and one of 16 or more digits (9.0000000000000001 rounds to 9). A fraction
 * with a non-zero digit among at most 15 digits can never round to a whole number.
 *
 * Number literals only ever follow ":", "," or "[" (and whitespace), so a search starts there;
 * text inside a string that happens to look the same only costs the slower way.
 */
// A digit first, then one look ahead for all three: the phones' regular expressions have no
// optimiser, and each alternative that starts over costs a step per character of every number.
const SUSPECT = String.raw`-?\d(?=[\d.]{15}|\d*(?:[eE]|\.(?:\d*[eE]|0+(?!\d))))`;
const WHITESPACE = String.raw`[ \t\n\r]*`;

/** Finds a suspect literal, or a text inside a string that looks like one. */
export const SUSPECT_NUMBER = new RegExp(String.raw`[:,[]${WHITESPACE}${SUSPECT}`);

/** The same search through a whole text; group 1 is what precedes the literal. */
export const SUSPECT_NUMBERS = new RegExp(String.raw`([:,[]${WHITESPACE})${SUSPECT}`, 'g');

/**
 * A whole number literal, where it stands, when what follows it can only follow a value: ",",
 * "]", "}" or the end. A key never matches, as ":" follows it.
 */
export const LITERAL_HERE = new RegExp(
  String.raw`-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][-+]?\d+)?(?=${WHITESPACE}(?:[,\]}]|$))`,
  'y',
);

export function integerValue(literal: string): number | bigint {
  const value = Number(literal);
  return Number.isSafeInteger(value) ? value : BigInt(literal);
}

export function fractionalValue(literal: string): number | JsonDouble {
  const value = Number(literal);
  return Number.isInteger(value) ? new JsonDouble(value) : value;
}

/** The exact value of a JSON number literal. */
export function literalValue(literal: string): number | bigint | JsonDouble {
  return /[.eE]/.test(literal) ? fractionalValue(literal) : integerValue(literal);
}
