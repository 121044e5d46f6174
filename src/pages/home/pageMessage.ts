import { JsonUtil } from '../../util/JsonUtil';
import type { JsonMap } from '../../util/JsonValue';

/**
 * A page message read into an entity; null (printed) when the text is not a JSON object or does
 * not fit the entity. The page is told nothing either way.
 */
export function decodePageMessage<T>(message: string, read: (map: JsonMap) => T): T | null {
  try {
    return read(JsonUtil.json2map(message));
  } catch (error) {
    console.log(`页面消息无法读取：${String(error)}`);
    return null;
  }
}

/**
 * A channel handler made of asynchronous steps. The bridge does not wait for it, so a failure on
 * the way (no storage directory, a gallery error) is printed here and ends the steps. The
 * promise it answers settles, never rejecting, once the steps have ended.
 */
export function asyncChannelHandler<A extends unknown[]>(
  steps: (...args: A) => Promise<void>,
): (...args: A) => Promise<void> {
  return (...args) =>
    steps(...args).catch((error: unknown) => console.log(`页面消息处理失败：${String(error)}`));
}
