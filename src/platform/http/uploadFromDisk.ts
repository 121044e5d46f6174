import { Directory, File, Paths, UploadType, type UploadOptions } from 'expo-file-system';

import { fileUri } from '../files/fileUri';
import type { UploadRequest } from './index';
import { checkStatus, describe, HttpTransportError } from './transport';

let uploadsStarted = 0;

/**
 * Sends the file as the single part of a multipart form, streamed from disk by expo-file-system's
 * native uploader: its bytes never pass through JavaScript, where a video of a few hundred
 * megabytes would be held two or three times over. That uploader names the part's file after the
 * file itself, so it sends a copy under the part's file name, made on disk in a folder of its own
 * and removed afterwards. The uploader's own limits hold (60 s without progress).
 */
export async function uploadFromDisk({ url, file, part, signal }: UploadRequest): Promise<string> {
  const source = new File(fileUri(file));
  if (!source.exists) throw new Error(`Cannot read the file ${file}: it does not exist`);
  const folder = new Directory(Paths.cache, 'uploads-lumabo', `${Date.now()}-${++uploadsStarted}`);
  try {
    folder.create({ intermediates: true, idempotent: true });
    const named = new File(folder, part.fileName);
    await source.copy(named);
    return await send(named, url, {
      httpMethod: 'POST',
      uploadType: UploadType.MULTIPART,
      fieldName: part.name,
      mimeType: part.contentType,
      signal,
    });
  } finally {
    removeQuietly(folder);
  }
}

/** The reply body; no reply, a status outside 200..299 or giving up is a transport failure. */
async function send(file: File, url: string, options: UploadOptions): Promise<string> {
  let reply;
  try {
    reply = await file.upload(url, options);
  } catch (error) {
    throw new HttpTransportError(`${describe(error)}: ${url}`);
  }
  checkStatus(reply.status, url);
  return reply.body;
}

function removeQuietly(folder: Directory): void {
  try {
    if (folder.exists) folder.delete();
  } catch (error) {
    console.log(error);
  }
}
