import type { Preferences } from './index';

/** A store of texts only, such as AsyncStorage. */
export interface TextStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// Each value carries its type, so that a stored false stays apart from both "false" and absent.
const TEXT_TAG = 's:';
const TRUE = 'b:true';
const FALSE = 'b:false';

function wrongType(key: string, holds: string): TypeError {
  return new TypeError(`The preference "${key}" holds a ${holds}`);
}

/** Texts and booleans over a text store. */
export function taggedPreferences(store: TextStore): Preferences {
  return {
    async getString(key) {
      const stored = await store.getItem(key);
      if (stored === TRUE || stored === FALSE) throw wrongType(key, 'boolean');
      // A value without a tag was not written here; it can only be read as a text.
      return stored?.startsWith(TEXT_TAG) ? stored.slice(TEXT_TAG.length) : stored;
    },
    setString: (key, value) => store.setItem(key, TEXT_TAG + value),
    async getBool(key) {
      const stored = await store.getItem(key);
      if (stored === null) return null;
      if (stored === TRUE || stored === FALSE) return stored === TRUE;
      throw wrongType(key, 'text');
    },
    setBool: (key, value) => store.setItem(key, value ? TRUE : FALSE),
    remove: (key) => store.removeItem(key),
  };
}
