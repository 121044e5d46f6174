import { useLayoutEffect, useState } from 'react';

/**
 * `run`, one call at a time: a call while the previous one still waits (its request, or the
 * route it opened and awaits) does nothing, so a double tap opens one sheet and sends one
 * request. `run` answers a promise to be waited for; anything else ends the call at once.
 *
 * For a tap that opens a route or starts an action (a save, a send, a share), each with a guard
 * of its own, so one that waits blocks no other. Never for a load: a search, a tab or a refresh
 * tapped again sends its own request, and the newest load wins (`LoadLine`).
 */
export function exclusive<A extends unknown[]>(run: (...args: A) => unknown): (...args: A) => void {
  let waiting = false;
  return (...args: A) => {
    if (waiting) return;
    const outcome = run(...args);
    if (!(outcome instanceof Promise)) return;
    waiting = true;
    outcome
      .catch((error: unknown) => console.log(error))
      .finally(() => {
        waiting = false;
      });
  };
}

/** `exclusive` for a component's handler: one stable function that runs the newest `run`. */
export function useExclusive<A extends unknown[]>(
  run: (...args: A) => unknown,
): (...args: A) => void {
  const [guard] = useState(() => {
    const box = { run, guarded: (..._args: A) => {} };
    box.guarded = exclusive((...args: A) => box.run(...args));
    return box;
  });
  useLayoutEffect(() => {
    guard.run = run;
  });
  return guard.guarded;
}
