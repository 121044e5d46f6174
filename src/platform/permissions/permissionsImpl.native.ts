import { requestForegroundPermissionsAsync } from 'expo-location';
import { requestPermissionsAsync as requestGalleryPermissions } from 'expo-media-library';

import type { Permission, Permissions } from './index';
import { statusOf } from './permissionStatus';

// Android 13 and later never grant the old storage permission; what a save to the gallery needs
// on every current system is the gallery's write access.
const requests: Record<Permission, () => Promise<{ status: string }>> = {
  storage: () => requestGalleryPermissions(true),
  location: () => requestForegroundPermissionsAsync(),
};

export const permissionsImpl: Permissions = {
  request: async (permission) => statusOf(await requests[permission]()),
};
