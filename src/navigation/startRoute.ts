import type { RouteName } from './routes';

/** The first route of the stack. */
export function startRouteName(): RouteName {
  return 'RootApp';
}
