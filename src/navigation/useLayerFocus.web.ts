import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * A browser's Tab and Enter reach every element of the page, the routes beneath the top one
 * included: those are inert while they are covered. The route on top takes the focus when it
 * opens, and, when it is uncovered again, gives it back to the element of it that had it.
 */
export function useLayerFocus(layer: RefObject<View | null>, top: boolean): void {
  const lastFocused = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const node = domNode(layer);
    if (!node) return;
    const remember = (event: FocusEvent) => {
      if (event.target !== node) lastFocused.current = event.target as HTMLElement;
    };
    node.addEventListener('focusin', remember);
    return () => node.removeEventListener('focusin', remember);
  }, [layer]);

  useLayoutEffect(() => {
    const node = domNode(layer);
    if (!node) return;
    node.inert = !top;
    if (!top || node.contains(document.activeElement)) return;
    const back = lastFocused.current;
    const target = back?.isConnected && node.contains(back) ? back : focusableLayer(node);
    target.focus({ preventScroll: true });
  }, [layer, top]);
}

// React Native Web's views are DOM elements.
function domNode(layer: RefObject<View | null>): HTMLElement | null {
  return layer.current as unknown as HTMLElement | null;
}

/** The layer itself takes focus from script only, and without a ring: it is no control. */
function focusableLayer(node: HTMLElement): HTMLElement {
  node.tabIndex = -1;
  node.style.outline = 'none';
  return node;
}
