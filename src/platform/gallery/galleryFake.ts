import type { Gallery } from './index';

/**
 * The gallery for tests: records each save and answers "gallery://<n>". With `deferred` set, each
 * save waits until the test settles it with `finish(index)` or `fail(index)`.
 */
export function createGalleryFake({ deferred = false } = {}) {
  const pending: { resolve: (answer: string) => void; reject: (error: Error) => void }[] = [];
  const fake = {
    savedFiles: [] as string[],
    savedImages: [] as Uint8Array[],
    /** When set, every save rejects with this error. */
    failure: null as Error | null,
    saveFile(path: string) {
      fake.savedFiles.push(path);
      return answer();
    },
    saveImage(bytes: Uint8Array) {
      fake.savedImages.push(bytes);
      return answer();
    },
    finish: (index: number) => pending[index].resolve(`gallery://${index}`),
    fail: (index: number) => pending[index].reject(new Error('gallery refused')),
  } satisfies Gallery & Record<string, unknown>;

  function answer(): Promise<string> {
    const index = fake.savedFiles.length + fake.savedImages.length - 1;
    if (fake.failure) return Promise.reject(fake.failure);
    if (!deferred) return Promise.resolve(`gallery://${index}`);
    return new Promise((resolve, reject) => {
      pending[index] = { resolve, reject };
    });
  }
  return fake;
}
