import { Directory, File, FileMode, Paths } from 'expo-file-system';

import { fileUri, plainPath } from './fileUri';
import type { FileStore, FileWriter } from './index';

// The library's calls are synchronous and throw; as async functions they reject instead.
export const filesImpl: FileStore = {
  // expo-file-system offers no external storage directory: the app's own documents directory
  // serves on both phones (on Android it is the app's private files directory).
  storageRoot: () => plainPath(Paths.document.uri),
  directoryExists: async (path) => new Directory(fileUri(path)).exists,
  createDirectory: async (path) => {
    new Directory(fileUri(path)).create({ intermediates: true, idempotent: true });
  },
  async deleteEmptyDirectory(path) {
    const directory = new Directory(fileUri(path));
    if (directory.list().length > 0) throw new Error(`The directory is not empty: ${path}`);
    directory.delete();
  },
  async createFile(path): Promise<FileWriter> {
    const file = new File(fileUri(path));
    file.create({ intermediates: true, overwrite: true });
    const handle = file.open(FileMode.WriteOnly);
    let open = true;
    const close = () => {
      if (open) handle.close();
      open = false;
    };
    return {
      write: async (chunk) => handle.writeBytes(chunk),
      close: async () => close(),
      discard: async () => {
        close();
        if (file.exists) file.delete();
      },
    };
  },
  readFile: async (path) => new File(fileUri(path)).bytes(),
};
