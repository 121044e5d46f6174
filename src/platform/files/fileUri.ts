import { Paths } from 'expo-file-system';

/** The file URI of a plain path; expo-file-system wants URIs, with blanks and the like escaped. */
export function fileUri(path: string): string {
  return path.startsWith('file:') ? path : Paths.join('file:///', path);
}

/** The plain path of a file URI, without a trailing separator. */
export function plainPath(uri: string): string {
  return decodeURIComponent(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
}
