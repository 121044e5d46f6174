import Share from 'react-native-share';

import type { SystemShare } from './index';

/** The share sheet takes file addresses; iOS callers hand over plain paths. */
function asFileUrl(file: string): string {
  return file.startsWith('file://') ? file : `file://${file}`;
}

export const shareImpl: SystemShare = {
  async shareFiles(files) {
    try {
      // The member picks WeChat in the system share sheet; dismissing it is no error.
      await Share.open({ urls: files.map(asFileUrl), failOnCancel: false });
      return 'shared';
    } catch {
      return 'failed';
    }
  },
};
