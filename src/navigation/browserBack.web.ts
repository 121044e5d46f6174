import { AppPort } from '../platform/app';
import { navigationRef } from './rootStack';

/**
 * The browser's Back closes the top route when no screen takes it first, as the navigator does
 * with a phone's back key (React Navigation listens to no back key in a browser). Subscribed at
 * start, before any screen, so that the screens are asked first.
 */
export function closeTopRouteOnBack(): void {
  AppPort.current.onBackPress(() => {
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
    navigationRef.goBack();
    return true;
  });
}
