import { setStringAsync } from 'expo-clipboard';

import type { Clipboard } from './index';

// expo-clipboard serves Android, iOS and the browser alike.
export const clipboardImpl: Clipboard = {
  async setText(text) {
    if (!(await setStringAsync(text))) throw new Error('The clipboard did not take the text');
  },
};
