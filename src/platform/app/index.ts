import { isAndroid } from '../os';
import { definePort } from '../port';
import { appImpl } from './appImpl';
import { viewAddressOfIntent } from './intentAddress';

/** The app as a whole: closing it, handing addresses to other apps, its lifecycle, the back key. */
export interface AppPlatform {
  /** Closes the app where the platform allows it (Android); iOS apps stay open. */
  exit(): void;
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens `url` in the app that handles it. */
  openUrl(url: string): Promise<void>;
  /** Calls `listener` each time the app comes back to the foreground; returns the unsubscribe. */
  onResume(listener: () => void): () => void;
  /**
   * Calls `handler` on each press of the system back key; it returns true when it handled the
   * press. The latest subscription is asked first. Returns the unsubscribe.
   */
  onBackPress(handler: () => boolean): () => void;
}

export const AppPort = definePort<AppPlatform>(() => appImpl);

/**
 * Hands `url` to the app that opens it, when one can: true when it was handed over. An Android
 * `intent:` link goes as the address it stands for. A failure is logged, never thrown.
 */
export async function openInOtherApp(url: string): Promise<boolean> {
  const app = AppPort.current;
  const address = isAndroid() && /^intent:/i.test(url) ? viewAddressOfIntent(url) : url;
  try {
    if (address === null || !(await app.canOpenUrl(address))) {
      console.log(`没有应用能打开：${url}`);
      return false;
    }
    await app.openUrl(address);
    return true;
  } catch (error) {
    console.log(`打开链接出错：${url}：${String(error)}`);
    return false;
  }
}
