import { PermissionsPort, type Permission, type PermissionStatus } from '../platform/permissions';

export type { Permission, PermissionStatus };

export class PermissionUtil {
  /** Asks for one run-time permission; its status after the request. What it means is the caller's call. */
  static requestPermission(permission: Permission): Promise<PermissionStatus> {
    return PermissionsPort.current.request(permission);
  }
}
