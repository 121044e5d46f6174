import { fetch } from 'expo/fetch';
import { File } from 'expo-file-system';

import { createHttpTransport } from './transport';

// expo/fetch streams the reply body on the phones; React Native's own fetch hands it over whole.
export const httpImpl = createHttpTransport({
  fetch: (url, init) => fetch(url, init),
  readFile: readLocalFile,
});

async function readLocalFile(uri: string): Promise<Uint8Array> {
  const file = new File(uri.startsWith('/') ? `file://${uri}` : uri);
  if (!file.exists) throw new Error(`Cannot read the file ${uri}: it does not exist`);
  return file.bytes();
}
