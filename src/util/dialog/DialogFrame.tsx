import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { useAppWindow } from '../ScreenUtil';

const BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

/** The standard dialog card: at least 280 wide, and at least 40 from each side of the screen. */
const CARD_MIN_WIDTH = 280;
const CARD_SIDE_INSET = 40;
const CARD_VERTICAL_INSET = 24;

/**
 * The dimmed barrier over the whole app with the dialog centred on it. A tap on the barrier
 * does nothing unless `onBarrierPress` is given: only then is it a control, named for screen
 * readers, that the keyboard reaches.
 */
export function DialogBarrier({
  children,
  onBarrierPress,
}: {
  children: ReactNode;
  onBarrierPress?: () => void;
}) {
  return (
    <View style={styles.barrier}>
      {onBarrierPress ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onBarrierPress}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="dialog-barrier"
        />
      ) : (
        <View style={StyleSheet.absoluteFill} testID="dialog-barrier" />
      )}
      {children}
    </View>
  );
}

/** A white dialog card within the standard card's limits. */
export function DialogCard({ children, style }: { children: ReactNode; style?: ViewStyle }) {
  const { width, height } = useAppWindow();
  return (
    <View
      style={[
        styles.card,
        { maxWidth: Math.max(CARD_MIN_WIDTH, width - 2 * CARD_SIDE_INSET) },
        { maxHeight: height - 2 * CARD_VERTICAL_INSET },
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BARRIER_COLOR,
  },
  card: {
    minWidth: CARD_MIN_WIDTH,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
    elevation: 24,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
});
