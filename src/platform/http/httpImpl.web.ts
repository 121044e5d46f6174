import { bufferedUpload, createHttpTransport, type FetchFunction } from './transport';

const browserFetch: FetchFunction = (url, init) => fetch(url, init);

/** The browser sends a picked file as it gives it: the blob behind the picker's address. */
export const httpImpl = createHttpTransport({
  fetch: browserFetch,
  upload: bufferedUpload(browserFetch, readPickedFile),
});

/** A picked file is a blob: or data: address in the browser. */
async function readPickedFile(uri: string): Promise<Uint8Array> {
  const reply = await fetch(uri);
  if (!reply.ok) throw new Error(`Cannot read the file ${uri}: status ${reply.status}`);
  return new Uint8Array(await (await reply.blob()).arrayBuffer());
}
