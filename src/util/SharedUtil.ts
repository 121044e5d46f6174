import { PreferencesPort } from '../platform/preferences';

/** Texts in the preferences store. */
export class SharedUtil {
  /**
   * Starts storing `value` under `key` (removing the key for none) and does not wait for it; a
   * failed write is only logged, as no caller could do anything about it.
   */
  static async addStr(key: string, value?: string | null): Promise<void> {
    const preferences = PreferencesPort.current;
    const write = value == null ? preferences.remove(key) : preferences.setString(key, value);
    write.catch((error: unknown) => console.log(`保存设置出错：${key}：${String(error)}`));
  }

  /** The text under `key`, or null; fails with a `TypeError` when the key holds a boolean. */
  static query(key: string): Promise<string | null> {
    return PreferencesPort.current.getString(key);
  }
}
