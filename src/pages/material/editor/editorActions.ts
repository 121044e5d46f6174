import { UploadEntity, uploadEntityFromJson } from '../../../bean';
import { HttpClient } from '../../../util/HttpClient';
import { guardedRequest } from '../../../util/request';

/**
 * Uploads a picked file under the busy overlay: an image when `isImage`, else a video. Yields
 * the reply, or null when none came or it could not be read (logged; a refusal among them goes
 * to `showFailureMsg`); the overlay is closed before the caller acts.
 */
export function uploadMaterialFile(
  file: string,
  isImage: boolean,
  showFailureMsg: (msg: string) => void,
): Promise<UploadEntity | null> {
  return guardedRequest(
    () => HttpClient.requestUpload(file, isImage),
    (map) => uploadEntityFromJson(new UploadEntity(), map),
    { showFailureMsg },
  );
}
