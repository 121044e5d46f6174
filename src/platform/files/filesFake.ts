import { createMemoryFiles } from './memoryFiles';

/** The app's files for tests: in memory below "/storage", readable and settable by the test. */
export function createFilesFake(root = '/storage') {
  const store = createMemoryFiles(root);
  return {
    ...store,
    /** The text of a written file, or null when there is none. */
    textOf: (path: string) => {
      const bytes = store.files.get(path);
      return bytes ? new TextDecoder().decode(bytes) : null;
    },
  };
}
