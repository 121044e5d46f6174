import { devApps } from '../devApps';
import type { AppPlatform } from './index';
import { appImpl as phoneApp } from './appImpl.native';
import { leaveApp, onBrowserBack } from './browserBack.web';

/**
 * In a browser tab the back key is the browser's Back button, and the app is left by going back
 * past it (a tab cannot close itself). A development build's stand-ins for WeChat and Alipay
 * hand the page back as those apps return to this one.
 */
export const appImpl: AppPlatform = {
  ...phoneApp,
  exit: leaveApp,
  onResume(listener) {
    const stops = [phoneApp.onResume(listener), devApps?.onBack(listener)];
    return () => stops.forEach((stop) => stop?.());
  },
  onBackPress: onBrowserBack,
};
