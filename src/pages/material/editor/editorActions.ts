import { UploadEntity, uploadEntityFromJson } from '../../../bean';
import { HttpClient } from '../../../util/HttpClient';
import type { JsonValue } from '../../../util/JsonValue';
import { guardedRequest } from '../../../util/request';

/** What an upload reply says: its "code" and "msg", and where the file was stored. */
export interface UploadOutcome {
  code: number | null;
  msg: string | null;
  /** The stored file's address: the reply's "data" when it is a text that is not blank. */
  storedAt: string | null;
}

/**
 * The address in an upload reply's "data". The reader would make a text of a number or a
 * boolean ("12"), which names no stored file, so the raw value is looked at.
 */
function storedAddress(data: JsonValue | undefined): string | null {
  return typeof data === 'string' && data.trim() !== '' ? data : null;
}

/**
 * Uploads a picked file under the busy overlay: an image when `isImage`, else a video. Yields
 * the outcome, or null when no reply came or it could not be read (logged; a refusal among them
 * goes to `showFailureMsg`); the overlay is closed before the caller acts. Lifting the overlay
 * gives the upload up (null at once): a stalled upload never holds its button.
 */
export function uploadMaterialFile(
  file: string,
  isImage: boolean,
  showFailureMsg: (msg: string) => void,
): Promise<UploadOutcome | null> {
  return guardedRequest(
    (signal) => HttpClient.requestUpload(file, isImage, signal),
    (map) => {
      const { code, msg } = uploadEntityFromJson(new UploadEntity(), map);
      return { code, msg, storedAt: storedAddress(map.data) };
    },
    { showFailureMsg, giveUpOnLift: true },
  );
}
