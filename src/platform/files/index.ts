import { definePort } from '../port';
import { filesImpl } from './filesImpl';

/** A file being written piece by piece. */
export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Closes the file and removes it: what was written is unusable. */
  discard(): Promise<void>;
}

/** The app's own files. Paths are plain absolute paths ("/data/.../files/x.jpg"), not URIs. */
export interface FileStore {
  /** The directory below which the app keeps its downloads, without a trailing separator. */
  storageRoot(): string;
  directoryExists(path: string): Promise<boolean>;
  /** Creates the directory and any missing parent; nothing happens when it exists. */
  createDirectory(path: string): Promise<void>;
  /** Removes the directory when it is empty; rejects, leaving it as it is, when it holds anything. */
  deleteEmptyDirectory(path: string): Promise<void>;
  /** A new, empty file at `path` (replacing one that is there), with any missing folder created. */
  createFile(path: string): Promise<FileWriter>;
  readFile(path: string): Promise<Uint8Array>;
}

export const FilesPort = definePort<FileStore>(() => filesImpl);
