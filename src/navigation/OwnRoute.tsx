import { createContext, useCallback, useContext, useEffect, useMemo, useRef } from 'react';

import { closeRoute, isRouteOnTop, isRouteOpen, onStackChange } from './rootStack';

/**
 * The route a component is rendered in. A route that closes itself after waiting for something
 * (a reply, a picker, a pushed page) closes exactly this route, and only while it is still open:
 * the member may have left it with the back key meanwhile, and a blind pop would then close
 * whatever lies beneath. A back arrow, a close mark or a home icon closes its own route too: the
 * second tap of a double tap lands on the route while it animates out, and must close nothing.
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

/**
 * Runs a step once this component's route is back on top: at once when it is, else when the
 * routes above it have closed. A step still waiting when the component goes is dropped, and a
 * newer step replaces one that waits.
 */
export function useWhenOnTop(): (step: () => void) => void {
  const own = useOwnRoute();
  const waiting = useRef<(() => void) | null>(null);
  useEffect(() => {
    const stopWatching = onStackChange(() => {
      const step = waiting.current;
      if (step === null || !isRouteOnTop(own.id)) return;
      waiting.current = null;
      step();
    });
    return () => {
      stopWatching();
      waiting.current = null;
    };
  }, [own]);
  return useCallback(
    (step: () => void) => {
      if (isRouteOnTop(own.id)) step();
      else waiting.current = step;
    },
    [own],
  );
}
