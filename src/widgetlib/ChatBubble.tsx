/*
 * Draws one chat message as a row of a small SVG triangle and a rounded body, both filled with the
 * same `color` so that they look like one shape.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

/**
 * The path built from these runs (8,0), (0,6), (8,12): the tip is at half the height, and the flat
 * side meets the body.
 */
const NIP_WIDTH = 8;
const NIP_HEIGHT = 12;
const NIP_TOP = 14;

export interface ChatBubbleProps {
  color: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A message bubble whose nip, near its top left, points left at the sender's avatar. */
export function ChatBubble({ color, children, style }: ChatBubbleProps) {
  return (
    <View style={[styles.frame, style]}>
      <Svg width={NIP_WIDTH} height={NIP_HEIGHT} style={styles.nip}>
        <Path
          d={`M${NIP_WIDTH} 0 L0 ${NIP_HEIGHT / 2} L${NIP_WIDTH} ${NIP_HEIGHT} Z`}
          fill={color}
        />
      </Svg>
      <View style={[styles.body, { backgroundColor: color }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flexDirection: 'row', alignItems: 'flex-start' },
  nip: { marginTop: NIP_TOP },
  body: { flex: 1, borderRadius: 6, padding: 8, overflow: 'hidden' },
});
