import { createContext, useContext, useMemo } from 'react';

import { closeRoute, isRouteOpen } from './rootStack';

/**
 * The route a component is rendered in. A route that closes itself after waiting for something
 * (a reply, a picker, a pushed page) closes exactly this route, and only while it is still open:
 * the member may have left it with the back key meanwhile, and a blind pop would then close
 * whatever lies beneath.
 */
export interface OwnRoute {
  readonly id: string;
  /** True while the route is on the stack. */
  isOpen(): boolean;
  /** Closes this route if it is still open, handing `result` to its opener; true when it did. */
  close(result?: unknown): boolean;
}

export function ownRoute(id: string): OwnRoute {
  return {
    id,
    isOpen: () => isRouteOpen(id),
    close: (result?: unknown) => closeRoute(id, result),
  };
}

export const OwnRouteContext = createContext<string | null>(null);

/** The route this component is rendered in; outside a route, a route that is never open. */
export function useOwnRoute(): OwnRoute {
  const id = useContext(OwnRouteContext) ?? '';
  return useMemo(() => ownRoute(id), [id]);
}
