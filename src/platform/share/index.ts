import { definePort } from '../port';
import { shareImpl } from './shareImpl';

/**
 * How a hand-off to the system share ended: the native side took it, reported an error of its
 * own, or is not there at all (the web build).
 */
export type SystemShareOutcome = 'shared' | 'failed' | 'unavailable';

export interface SystemShare {
  /**
   * Offers local picture and video files to WeChat through the system's multi-file share.
   * `files` on Android: "file://" and the path; on iOS the plain path.
   */
  shareFiles(files: string[]): Promise<SystemShareOutcome>;
}

export const SharePort = definePort<SystemShare>(() => shareImpl);
