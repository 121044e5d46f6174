/*
 * Runs the same cases over the AsyncStorage preferences and the in-memory fake, so that code
 * tested with the fake meets the same typing rules as on a device.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from '../index';
import { createPreferencesFake } from '../preferencesFake';
import { preferencesImpl } from '../preferencesImpl';

describe.each<[string, () => Preferences]>([
  ['over AsyncStorage', () => preferencesImpl],
  ['the fake', createPreferencesFake],
])('preferences %s', (_, create) => {
  let preferences: Preferences;
  beforeEach(async () => {
    // `preferencesImpl` is one shared object, so its store has to be emptied between tests; the
    // fake starts empty because `create` makes a new map.
    await AsyncStorage.clear();
    preferences = create();
  });

  it('keeps a stored false apart from absent', async () => {
    await expect(preferences.getBool('first')).resolves.toBeNull();
    await preferences.setBool('first', false);
    await expect(preferences.getBool('first')).resolves.toBe(false);
    await preferences.setBool('first', true);
    await expect(preferences.getBool('first')).resolves.toBe(true);
    await preferences.remove('first');
    await expect(preferences.getBool('first')).resolves.toBeNull();
  });

  it('keeps texts that look like booleans or tags as texts', async () => {
    for (const text of ['true', 'false', 'b:true', 's:x', '']) {
      // The text b:true is stored as s:b:true. `getString` cuts off only the leading s: and gives
      // b:true back, while `getBool` finds neither boolean value and throws.
      await preferences.setString('k', text);
      await expect(preferences.getString('k')).resolves.toBe(text);
      await expect(preferences.getBool('k')).rejects.toThrow(TypeError);
    }
  });

  it('fails with a type error when a text is read from a boolean', async () => {
    await preferences.setBool('isFirst', false);
    await expect(preferences.getString('isFirst')).rejects.toThrow(
      'The preference "isFirst" holds a boolean',
    );
  });
});
