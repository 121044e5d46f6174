import { HttpUtils } from './HttpUtils';
import type { JsonMap } from './JsonValue';

/** The door through which every screen reaches the API server; it adds nothing to `HttpUtils`. */
export class HttpClient {
  /** The general API request of every screen, whatever its name. */
  static requestLogin(url: string, fields?: JsonMap | null): Promise<JsonMap | null> {
    return HttpUtils.post(url, fields);
  }

  /** The same request, used for payments. */
  static requestPay(url: string, fields?: JsonMap | null): Promise<JsonMap | null> {
    return HttpUtils.post(url, fields);
  }

  /**
   * Uploads a local file (a path or file URI): an image when `isImage`, else a video; `signal`
   * gives it up.
   */
  static requestUpload(
    file: string,
    isImage: boolean,
    signal?: AbortSignal,
  ): Promise<JsonMap | null> {
    return HttpUtils.upload(file, isImage, signal);
  }
}
