/**
 * A number literal that `JSON.parse` would decode wrongly for us, or might: an integer of 16 or
 * more digits (beyond 2^53 − 1 it loses digits), a literal with an exponent (1e2 is whole), a
 * fraction of zeros only (12.0), and one of 16 or more digits (9.0000000000000001 rounds to 9).
 * A fraction with a non-zero digit among at most 15 digits can never round to a whole number.
 *
 * Number literals only ever follow ":", "," or "[" (and whitespace), so the search starts there;
 * text inside a string that happens to look the same only costs the slower exact decoder.
 */
const SUSPECT_NUMBER = /[:,[]\s*-?(?:[\d.]{16}|\d+(?:\.\d+)?[eE]|\d+\.0+(?!\d))/;

/** True when `JSON.parse` decodes `text` exactly as the exact decoder would. */
export function canParsePlainly(text: string): boolean {
  return !SUSPECT_NUMBER.test(text);
}
