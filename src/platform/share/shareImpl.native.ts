import { NativeModules } from 'react-native';

import type { SystemShare } from './index';

/** The host app's own native module; each phone's project implements "sharemutiimg". */
interface MultiImageShareModule {
  sharemutiimg(request: { imgs: string[] }): Promise<number>;
}

const MODULE_NAME = 'system_share_wx_muti_img';

export const shareImpl: SystemShare = {
  async shareFiles(files) {
    const module = NativeModules[MODULE_NAME] as Partial<MultiImageShareModule> | undefined;
    if (typeof module?.sharemutiimg !== 'function') return 'unavailable';
    try {
      await module.sharemutiimg({ imgs: files });
      return 'shared';
    } catch {
      return 'failed';
    }
  },
};
