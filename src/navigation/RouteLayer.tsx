import { useIsFocused } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import type { RouteKind } from './routeKinds';
import { useLayerFocus } from './useLayerFocus';

/** Covers the route from its content; the returned function uncovers it. */
type Cover = () => () => void;

const CoverContext = createContext<Cover | null>(null);

/**
 * What one route of the root stack draws. Only the top route is reachable: the keyboard and
 * screen readers skip every route beneath it, so a dialog, a sheet or the busy overlay is modal
 * for them as it is for a finger. Done here once, for every route, rather than by each dialog.
 * A modal that the route's own content draws outside the stack covers the route in the same way
 * (`useCoversOwnRoute`).
 */
export function RouteLayer({ kind, children }: { kind: RouteKind; children: ReactNode }) {
  const [covers, setCovers] = useState(0);
  const cover = useCallback<Cover>(() => {
    setCovers((count) => count + 1);
    return () => setCovers((count) => count - 1);
  }, []);
  const top = useIsFocused() && covers === 0;
  const layer = useRef<View>(null);
  useLayerFocus(layer, top);
  const modal = kind !== 'screen';
  return (
    <View
      ref={layer}
      style={styles.layer}
      // Screen readers leave out all that lies beneath the top route: iOS's, Android's, the web's.
      accessibilityElementsHidden={!top}
      importantForAccessibility={top ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!top}
      role={modal ? 'dialog' : undefined}
      // VoiceOver and the web's screen readers stay within the top dialog.
      accessibilityViewIsModal={modal && top}
      aria-modal={modal && top}
    >
      <CoverContext.Provider value={cover}>{children}</CoverContext.Provider>
    </View>
  );
}

/**
 * For a modal that a route's content draws in a window of its own, outside the stack (the
 * browser's date-and-time picker): while the calling component is drawn, its route is left out
 * for the keyboard and screen readers as a route beneath the top one is, and when it goes, the
 * route takes the focus back to where it was (the control that opened the modal).
 */
export function useCoversOwnRoute(): void {
  const cover = useContext(CoverContext);
  useLayoutEffect(() => cover?.(), [cover]);
}

const styles = StyleSheet.create({ layer: { flex: 1 } });
