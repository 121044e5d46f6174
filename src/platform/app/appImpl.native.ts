/*
 * Answers the app port's calls through React Native's BackHandler, Linking and AppState; each
 * subscription returns a function that removes it.
 */
import { AppState, BackHandler, Linking, type AppStateStatus } from 'react-native';

import type { AppPlatform } from './index';

export const appImpl: AppPlatform = {
  exit: () => BackHandler.exitApp(),
  canOpenUrl: (url) => Linking.canOpenURL(url),
  openUrl: async (url) => {
    await Linking.openURL(url);
  },
  onResume(listener) {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      // Only a move into 'active' counts: background, active, active calls the listener once.
      if (next === 'active' && last !== 'active') listener();
      last = next;
    });
    return () => subscription.remove();
  },
  onBackPress(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};
