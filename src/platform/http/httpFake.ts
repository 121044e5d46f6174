import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { runInThisContext } from 'node:vm';

import type { HttpTransport } from './index';
import { bufferedUpload, createHttpTransport, type FetchFunction } from './transport';

/**
 * Node's own fetch. Jest's React Native set-up replaces the sandbox's `fetch` with expo/fetch,
 * whose native side is absent there, so this takes the worker's global from outside the sandbox.
 */
export function nodeFetch(): typeof fetch {
  return runInThisContext('fetch') as typeof fetch;
}

/** The real transport over Node's fetch and files, for Jest tests against a local server. */
export function nodeHttpTransport(): HttpTransport {
  const node = nodeFetch();
  const fetchFn: FetchFunction = (url, init) => node(url, init);
  return createHttpTransport({
    fetch: fetchFn,
    upload: bufferedUpload(
      fetchFn,
      async (uri) =>
        new Uint8Array(await readFile(uri.startsWith('file:') ? fileURLToPath(uri) : uri)),
    ),
  });
}
