import { definePort } from '../port';
import { preferencesImpl } from './preferencesImpl';

/** The key-value store that outlives the app; each key holds a text or a boolean. */
export interface Preferences {
  /** The text under `key`, or null when it is absent; fails with a `TypeError` on a boolean. */
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** The boolean under `key`, or null when it is absent; fails with a `TypeError` on a text. */
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

export const PreferencesPort = definePort<Preferences>(() => preferencesImpl);
