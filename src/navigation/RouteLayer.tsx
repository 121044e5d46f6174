import { useIsFocused } from '@react-navigation/native';
import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RouteKind } from './routeKinds';
import { useLayerFocus } from './useLayerFocus';

/**
 * What one route of the root stack draws. Only the top route is reachable: the keyboard and
 * screen readers skip every route beneath it, so a dialog, a sheet or the busy overlay is modal
 * for them as it is for a finger. Done here once, for every route, rather than by each dialog.
 */
export function RouteLayer({ kind, children }: { kind: RouteKind; children: ReactNode }) {
  const top = useIsFocused();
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
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ layer: { flex: 1 } });
