import { definePort } from '../port';
import { appImpl } from './appImpl';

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
