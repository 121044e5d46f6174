import type { FilePartHead } from './index';

/** One file part of a multipart form. */
export interface FilePart extends FilePartHead {
  bytes: Uint8Array;
}

/** A multipart form body holding exactly one file part, with the content type that names its boundary. */
export function multipartBody(part: FilePart): {
  contentType: string;
  body: Uint8Array<ArrayBuffer>;
} {
  const boundary = `----LumaboFormBoundary${randomToken()}`;
  const head =
    `--${boundary}\r\n` +
    `Content-Disposition: form-data; name="${part.name}"; filename="${part.fileName}"\r\n` +
    `Content-Type: ${part.contentType}\r\n\r\n`;
  const tail = `\r\n--${boundary}--\r\n`;
  const encoder = new TextEncoder();
  return {
    contentType: `multipart/form-data; boundary=${boundary}`,
    body: joinBytes([encoder.encode(head), part.bytes, encoder.encode(tail)]),
  };
}

function randomToken(): string {
  return Array.from({ length: 16 }, () => Math.floor(Math.random() * 36).toString(36)).join('');
}

function joinBytes(parts: Uint8Array[]): Uint8Array<ArrayBuffer> {
  const joined = new Uint8Array(parts.reduce((length, part) => length + part.byteLength, 0));
  let offset = 0;
  for (const part of parts) {
    joined.set(part, offset);
    offset += part.byteLength;
  }
  return joined;
}
