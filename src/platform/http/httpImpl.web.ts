import { createHttpTransport } from './transport';

export const httpImpl = createHttpTransport({
  fetch: (url, init) => fetch(url, init),
  readFile: readLocalFile,
});

/** A picked file is a blob: or data: address in the browser. */
async function readLocalFile(uri: string): Promise<Uint8Array> {
  const reply = await fetch(uri);
  if (!reply.ok) throw new Error(`Cannot read the file ${uri}: status ${reply.status}`);
  return new Uint8Array(await (await reply.blob()).arrayBuffer());
}
