import type { Store } from './state';

/** The reply envelope of every API call. */
export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

export type Fields = Record<string, unknown>;

export function ok(data: unknown = [], msg = '操作成功'): Envelope {
  return { code: 200, msg, data };
}

export function fail(msg: string, code = 400): Envelope {
  return { code, msg, data: [] };
}

export interface RouteContext {
  store: Store;
  log(line: string): void;
}

export interface UploadedFile {
  fileName: string;
  bytes: Buffer;
}

/** One endpoint: a JSON call with the API credentials, or a multipart upload without them. */
export type Route =
  | { kind: 'json'; handle(fields: Fields, context: RouteContext): Envelope }
  | { kind: 'upload'; handle(file: UploadedFile | null, context: RouteContext): Envelope };

/** Endpoints by path below "/api/" ("member/login/index"). */
export type RouteTable = Record<string, Route>;

export function jsonRoute(handle: (fields: Fields, context: RouteContext) => Envelope): Route {
  return { kind: 'json', handle };
}

export function uploadRoute(
  handle: (file: UploadedFile | null, context: RouteContext) => Envelope,
): Route {
  return { kind: 'upload', handle };
}

/** A field as text ("" when absent); numbers are accepted as their decimal text. */
export function textField(fields: Fields, key: string): string {
  const value = fields[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
