import type { FileStore, FileWriter } from './index';

/** Files kept in memory: the browser has no file system of the app's own, and tests use it too. */
export function createMemoryFiles(root: string) {
  const directories = new Set<string>([root]);
  const files = new Map<string, Uint8Array>();

  // The added slash keeps siblings apart: "/a" does not hold "/ab/x".
  const holdsAnything = (directory: string) =>
    [...directories, ...files.keys()].some((path) => path.startsWith(`${directory}/`));

  function addDirectory(path: string): void {
    // Climbs until a known directory or the top: with "/storage" present, "/storage/a/b" adds
    // "/storage/a/b", then "/storage/a", and stops.
    for (let at = path; at !== '' && !directories.has(at); at = parentOf(at)) {
      if (files.has(at)) throw new Error(`A file is in the way: ${at}`);
      directories.add(at);
    }
  }

  const store = {
    /** The files' contents by path, for tests. */
    files,
    directories,
    storageRoot: () => root,
    directoryExists: async (path: string) => directories.has(normalise(path)),
    createDirectory: async (path: string) => addDirectory(normalise(path)),
    async deleteEmptyDirectory(path: string) {
      const directory = normalise(path);
      if (holdsAnything(directory)) throw new Error(`The directory is not empty: ${directory}`);
      directories.delete(directory);
    },
    async createFile(path: string): Promise<FileWriter> {
      const file = normalise(path);
      if (directories.has(file)) throw new Error(`A directory is in the way: ${file}`);
      addDirectory(parentOf(file));
      const chunks: Uint8Array[] = [];
      // An older file is replaced at once; until close, a read gives zero bytes.
      files.set(file, new Uint8Array(0));
      return {
        write: async (chunk) => {
          // Copied, so a caller may reuse its buffer after the write.
          chunks.push(chunk.slice());
        },
        close: async () => {
          files.set(file, joinChunks(chunks));
        },
        discard: async () => {
          files.delete(file);
        },
      };
    },
    async readFile(path: string) {
      const bytes = files.get(normalise(path));
      // An empty file passes this check, since a zero-length array is still truthy.
      if (!bytes) throw new Error(`No such file: ${path}`);
      return bytes;
    },
  } satisfies FileStore & Record<string, unknown>;
  return store;
}

const normalise = (path: string) => path.replace(/^file:\/\//, '').replace(/\/+$/, '');

/**
 * Without a slash lastIndexOf gives -1; the max turns that into an empty parent instead of cutting
 * off the last character.
 */
const parentOf = (path: string) => path.slice(0, Math.max(0, path.lastIndexOf('/')));

function joinChunks(chunks: Uint8Array[]): Uint8Array {
  const joined = new Uint8Array(chunks.reduce((length, chunk) => length + chunk.byteLength, 0));
  let offset = 0;
  for (const chunk of chunks) {
    joined.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return joined;
}
