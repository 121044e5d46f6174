/** A mainland mobile number: eleven ASCII digits, "1" first and "3" to "9" second. */
const PHONE = /^1[3-9]\d{9}$/;

export class StringUtil {
  /** The whole text must match: nothing is trimmed, and a trailing line break fails. */
  static isPhone(text: string): boolean {
    return PHONE.test(text);
  }
}
