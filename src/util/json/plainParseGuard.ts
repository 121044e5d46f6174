import { SUSPECT_NUMBER } from './numberLiterals';

/** True when `JSON.parse` decodes `text` exactly as the exact decoder would. */
export function canParsePlainly(text: string): boolean {
  return !SUSPECT_NUMBER.test(text);
}
