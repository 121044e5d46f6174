import { Directory, File, Paths } from 'expo-file-system';
import Share from 'react-native-share';

import { fileUri } from '../files/fileUri';
import { isAndroid } from '../os';
import type { SystemShare } from './index';

/** The share sheet takes file addresses; iOS callers hand over plain paths. */
function asFileUrl(file: string): string {
  return file.startsWith('file://') ? file : `file://${file}`;
}

/**
 * On Android the share library hands files over through its own file provider, which serves only
 * the app's cache (and the public Download folder): a file anywhere else (the app's files, the
 * gallery's DCIM) would reach WeChat empty. So the files go out as copies in a cache folder of
 * their own, which each share empties first; the name keeps the extension, which gives the type.
 */
async function reachableCopies(files: string[]): Promise<string[]> {
  const folder = new Directory(Paths.cache, 'shared');
  if (folder.exists) folder.delete();
  folder.create({ intermediates: true, idempotent: true });
  return Promise.all(
    files.map(async (file, index) => {
      const source = new File(fileUri(file));
      const copy = new File(folder, `${index}-${source.name}`);
      await source.copy(copy);
      return copy.uri;
    }),
  );
}

export const shareImpl: SystemShare = {
  async shareFiles(files) {
    try {
      const urls = isAndroid() ? await reachableCopies(files) : files.map(asFileUrl);
      // react-native-share cannot aim its multi-file share at one app on Android, so the member
      // picks WeChat in the system share sheet; dismissing it is no error.
      await Share.open({ urls, failOnCancel: false });
      return 'shared';
    } catch {
      return 'failed';
    }
  },
};
