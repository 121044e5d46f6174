import type { AppPlatform } from './index';
import { appImpl as phoneApp } from './appImpl.native';

/** A browser tab cannot close itself and has no back key of its own to hand over. */
export const appImpl: AppPlatform = {
  ...phoneApp,
  exit: () => {},
  onBackPress: () => () => {},
};
