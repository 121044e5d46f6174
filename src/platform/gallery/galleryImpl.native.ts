import { File, Paths } from 'expo-file-system';
import { Asset, requestPermissionsAsync } from 'expo-media-library';

import { ClockPort } from '../clock';
import { fileUri } from '../files/fileUri';
import { imageExtension } from './imageExtension';
import type { Gallery } from './index';

async function saveFile(path: string): Promise<string> {
  await ensureWriteAccess();
  const asset = await Asset.create(fileUri(path));
  return asset.getUri();
}

export const galleryImpl: Gallery = {
  saveFile,
  // The gallery takes files only: the bytes pass through a file in the cache, named by their type.
  async saveImage(bytes) {
    const file = new File(Paths.cache, `${ClockPort.current.now()}.${imageExtension(bytes)}`);
    file.create({ overwrite: true });
    file.write(bytes);
    try {
      return await saveFile(file.uri);
    } finally {
      file.delete();
    }
  },
};

/**
 * The gallery refuses a save without write access, and the callers ask for it on Android only;
 * so the save asks itself. Once granted, the request returns at once without a prompt.
 */
async function ensureWriteAccess(): Promise<void> {
  const { granted } = await requestPermissionsAsync(true);
  if (!granted) throw new Error('The gallery gives no write access');
}
