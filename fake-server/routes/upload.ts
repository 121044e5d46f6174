import path from 'node:path';

import {
  fail,
  ok,
  uploadRoute,
  type RouteContext,
  type RouteTable,
  type UploadedFile,
} from '../api';
import { contentTypeOf } from '../files';

/** Stores the file in memory and answers the address where it is served back. */
function storeUpload(file: UploadedFile | null, { store }: RouteContext) {
  if (!file) return fail('没有收到上传的文件');
  // The app names files by the millisecond, so two uploads may share a name: keep both.
  const name = `${store.nextUploadId++}-${path.basename(file.fileName)}`;
  store.uploads.set(name, { contentType: contentTypeOf(name), bytes: file.bytes });
  return ok(`${store.origin}/uploads/${encodeURIComponent(name)}`, '上传成功');
}

export const uploadRoutes: RouteTable = {
  'plug/upload/upImage': uploadRoute(storeUpload),
  'plug/upload/upVideo': uploadRoute(storeUpload),
};
