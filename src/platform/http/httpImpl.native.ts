import { fetch } from 'expo/fetch';

import { createHttpTransport } from './transport';
import { uploadFromDisk } from './uploadFromDisk';

// expo/fetch streams the reply body on the phones; React Native's own fetch hands it over whole.
// It reads a request body into JavaScript, though, so files go out through the native uploader.
export const httpImpl = createHttpTransport({
  fetch: (url, init) => fetch(url, init),
  upload: uploadFromDisk,
});
