import { useIsFocused } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';

/** One page back or on. */
const STEPS: Record<string, -1 | 1> = { ArrowLeft: -1, ArrowRight: 1 };

/** A field takes its arrow keys to move the caret. */
function isField(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName))
  );
}

/**
 * The left and right arrow keys page what a finger swipes sideways, while the route of the
 * caller is the top one (a dialog above it takes the keys).
 */
export function useArrowKeys(onStep: (step: -1 | 1) => void): void {
  const top = useIsFocused();
  const latest = useRef(onStep);
  useLayoutEffect(() => {
    latest.current = onStep;
  });
  useEffect(() => {
    if (!top) return;
    const listener = (event: KeyboardEvent) => {
      const step = STEPS[event.key];
      const plain = !(event.altKey || event.ctrlKey || event.metaKey || event.shiftKey);
      if (step === undefined || !plain || event.defaultPrevented || isField(event.target)) return;
      event.preventDefault();
      latest.current(step);
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, [top]);
}
