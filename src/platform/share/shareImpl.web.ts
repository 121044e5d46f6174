import type { SystemShare } from './index';

/** A browser cannot hand local files to WeChat. */
export const shareImpl: SystemShare = {
  shareFiles: async () => 'unavailable',
};
