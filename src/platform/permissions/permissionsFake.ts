import type { Permission, Permissions, PermissionStatus } from './index';

/** Permissions for tests: answers from `answers` (granted unless set) and records the requests. */
export function createPermissionsFake(answers: Partial<Record<Permission, PermissionStatus>> = {}) {
  const fake = {
    answers,
    requested: [] as Permission[],
    async request(permission: Permission): Promise<PermissionStatus> {
      fake.requested.push(permission);
      return fake.answers[permission] ?? 'granted';
    },
  } satisfies Permissions & Record<string, unknown>;
  return fake;
}
