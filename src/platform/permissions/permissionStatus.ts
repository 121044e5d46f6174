import type { PermissionStatus } from './index';

/** Our status of an Expo permission answer. */
export function statusOf({ status }: { status: string }): PermissionStatus {
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}
