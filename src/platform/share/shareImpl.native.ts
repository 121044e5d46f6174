import { Directory, File, Paths } from 'expo-file-system';
import Share from 'react-native-share';

import { ClockPort } from '../clock';
import { fileUri } from '../files/fileUri';
import { isAndroid } from '../os';
import type { SystemShare } from './index';

/** The share sheet takes file addresses; iOS callers hand over plain paths. */
function asFileUrl(file: string): string {
  return file.startsWith('file://') ? file : `file://${file}`;
}

/**
 * How long a share's copies are kept. The share call returns once the member has picked a target,
 * before that app has read the files, so they cannot go with it; a later share removes them.
 */
export const SHARED_COPIES_KEPT_MS = 60 * 60 * 1000;

/** Shares of this run, which tells apart two shares started in the same millisecond. */
let sharesThisRun = 0;

/**
 * On Android the share library hands files over through its own file provider, which serves only
 * the app's cache (and the public Download folder): a file anywhere else (the app's files, the
 * gallery's DCIM) would reach WeChat empty. So the files go out as copies in a cache folder of the
 * share's own, named by its time, which no other share touches; the copy's name keeps the
 * extension, which gives the type.
 */
async function reachableCopies(files: string[]): Promise<string[]> {
  const root = new Directory(Paths.cache, 'shared');
  const now = ClockPort.current.now();
  removeOldShares(root, now);
  const folder = new Directory(root, `${now}-${++sharesThisRun}`);
  folder.create({ intermediates: true, idempotent: true });
  const copies = await Promise.allSettled(
    files.map(async (file, index) => {
      const source = new File(fileUri(file));
      const copy = new File(folder, `${index}-${source.name}`);
      await source.copy(copy);
      return copy.uri;
    }),
  );
  const failed = copies.find((copy) => copy.status === 'rejected');
  if (failed) {
    // Once every copy has ended, so that none lands in the folder after it has gone.
    folder.delete();
    throw failed.reason;
  }
  return copies.map((copy) => (copy as PromiseFulfilledResult<string>).value);
}

/**
 * Removes what earlier shares left in `root` once it is older than the keeping time, and anything
 * not named by a time (the loose copies that earlier versions of the app left there). What cannot
 * go now goes next time.
 */
function removeOldShares(root: Directory, now: number): void {
  if (!root.exists) return;
  for (const entry of root.list()) {
    const madeAt = Number.parseInt(entry.name, 10);
    if (now - madeAt < SHARED_COPIES_KEPT_MS) continue;
    try {
      entry.delete();
    } catch {
      // Still in use: the next share tries again.
    }
  }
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
