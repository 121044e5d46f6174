import { DialogUtil, type OverlayHandle } from './DialogUtil';
import { isJsonNumber, jsonNumberIs, type JsonMap } from './JsonValue';
import type { ReplyScope } from './loads';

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

export interface RequestOptions {
  overlay?: RequestOverlay;
  /**
   * For call sites that show a refusal's "msg": shows it also when the reader cannot take the
   * reply because its "data" does not fit the entity (servers of this kind answer failures with
   * `"data": []`). Called, after the overlay has closed, for a reply the reader refused whose
   * "code" is a number other than 200 and whose "msg" is a text.
   */
  showFailureMsg?: (msg: string) => void;
  /**
   * For a load (a list page, a search, a detail, a check): the load as its list sees it. A load
   * that is no longer current when it would start sends nothing and opens no overlay; one that
   * is no longer current when its reply lands shows no refusal. Its caller then acts only if
   * the load landed current (`LoadLine.landed`).
   */
  scope?: ReplyScope;
  /**
   * Lifting the overlay (the back key) gives the request up: its signal aborts it, and the
   * result is null at once, whatever may still come back (nothing is read, no refusal shows).
   * For uploads, whose long wait the member ends this way; other requests keep going after the
   * lift and tell their outcome.
   */
  giveUpOnLift?: boolean;
}

const GIVEN_UP = Symbol('given up');

/** The reply, or `GIVEN_UP` as soon as the overlay is lifted; the request is then aborted. */
async function replyUnlessLifted(
  reply: Promise<JsonMap | null>,
  handle: OverlayHandle,
  giveUp: AbortController,
): Promise<JsonMap | null | typeof GIVEN_UP> {
  if (!handle.lifted) return reply;
  const lifted = handle.lifted.then((): typeof GIVEN_UP => GIVEN_UP);
  const outcome = await Promise.race([reply, lifted]);
  if (outcome === GIVEN_UP) {
    giveUp.abort();
    reply.catch(() => undefined);
  }
  return outcome;
}

/**
 * One server request under a busy overlay: shows the overlay, sends the request, decodes the
 * reply with `read` and closes the overlay (exactly once, whatever happened) before the caller
 * acts on the result. Yields the decoded reply, or null when the transport failed (the client
 * has logged it), the reply could not be decoded (printed here) or the request was given up.
 * `request` gets the signal that gives it up (`giveUpOnLift`).
 *
 *   const reply = await guardedRequest(
 *     () => HttpClient.requestLogin(url, fields),
 *     (map) => groupPlanListEntityFromJson(new GroupPlanListEntity(), map),
 *     { showFailureMsg: Toast.show },
 *   );
 */
export async function guardedRequest<T>(
  request: (signal: AbortSignal) => Promise<JsonMap | null>,
  read: (map: JsonMap) => T,
  { overlay = 'loading', showFailureMsg, scope, giveUpOnLift = false }: RequestOptions = {},
): Promise<T | null> {
  if (scope && !scope.isCurrent()) return null;
  const handle = showOverlay(overlay);
  const giveUp = new AbortController();
  let received: JsonMap | null = null;
  try {
    const reply = request(giveUp.signal);
    const map = giveUpOnLift ? await replyUnlessLifted(reply, handle, giveUp) : await reply;
    if (map === GIVEN_UP) return null;
    if (map === null) throw new Error('没有收到服务器的回复');
    received = map;
    return read(map);
  } catch (error) {
    console.log(error);
  } finally {
    handle.close();
  }
  const msg = received && failureMsg(received);
  if (msg != null && (scope?.isCurrent() ?? true)) showFailureMsg?.(msg);
  return null;
}

/** The "msg" of a reply whose "code" is a number other than 200; null for any other reply. */
function failureMsg({ code, msg }: JsonMap): string | null {
  return isJsonNumber(code) && !jsonNumberIs(code, 200) && typeof msg === 'string' ? msg : null;
}
