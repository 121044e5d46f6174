import { definePort } from '../port';
import { permissionsImpl } from './permissionsImpl';

/** The run-time permissions the app asks for. "storage": saving pictures and videos to the gallery. */
export type Permission = 'storage' | 'location';

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface Permissions {
  /** Asks for the permission (the system prompts when it needs to); its status afterwards. */
  request(permission: Permission): Promise<PermissionStatus>;
}

export const PermissionsPort = definePort<Permissions>(() => permissionsImpl);
