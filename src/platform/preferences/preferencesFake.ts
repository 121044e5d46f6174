import type { Preferences } from './index';
import { taggedPreferences } from './taggedPreferences';

/** Preferences in memory, typed the same way as on a device. */
export function createPreferencesFake(): Preferences {
  const stored = new Map<string, string>();
  return taggedPreferences({
    getItem: async (key) => stored.get(key) ?? null,
    setItem: async (key, value) => {
      stored.set(key, value);
    },
    removeItem: async (key) => {
      stored.delete(key);
    },
  });
}
