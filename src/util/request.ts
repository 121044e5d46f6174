import { DialogUtil, type OverlayHandle } from './DialogUtil';
import type { JsonMap } from './JsonValue';

/** Which busy overlay covers the screen while the request runs. */
export type RequestOverlay = 'loading' | 'follow' | 'none';

const NO_OVERLAY: OverlayHandle = { close() {} };

function showOverlay(overlay: RequestOverlay): OverlayHandle {
  switch (overlay) {
    case 'loading':
      return DialogUtil.showloadingdialog();
    case 'follow':
      return DialogUtil.showFollowLoading();
    case 'none':
      return NO_OVERLAY;
  }
}

/**
 * One server request under a busy overlay: shows the overlay, sends the request, decodes the
 * reply with `read` and closes the overlay (exactly once, whatever happened) before the caller
 * acts on the result. Yields the decoded reply, or null when the transport failed (the client
 * has logged it) or the reply could not be decoded (printed here).
 *
 *   const reply = await guardedRequest(
 *     () => HttpClient.requestLogin(url, fields),
 *     (map) => groupPlanListEntityFromJson(new GroupPlanListEntity(), map),
 *   );
 */
export async function guardedRequest<T>(
  request: () => Promise<JsonMap | null>,
  read: (map: JsonMap) => T,
  { overlay = 'loading' }: { overlay?: RequestOverlay } = {},
): Promise<T | null> {
  const handle = showOverlay(overlay);
  try {
    const map = await request();
    if (map === null) throw new Error('没有收到服务器的回复');
    return read(map);
  } catch (error) {
    console.log(error);
    return null;
  } finally {
    handle.close();
  }
}
