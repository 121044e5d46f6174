import { requestForegroundPermissionsAsync } from 'expo-location';

import type { Permissions } from './index';
import { statusOf } from './permissionStatus';

/** The browser asks for the position itself; its downloads need no permission. */
export const permissionsImpl: Permissions = {
  request: async (permission) =>
    permission === 'storage' ? 'granted' : statusOf(await requestForegroundPermissionsAsync()),
};
