import { useState } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { dashedOutline, toSvgPath } from './dashedPath';

export interface DashedRectProps {
  color: string;
  strokeWidth: number;
  /** Length of each dash and of each gap. */
  gap: number;
  /** The box: DashedRect has no size of its own. */
  style?: StyleProp<ViewStyle>;
}

/**
 * A box with a dashed outline, drawn inside an inset of half the stroke. A box of no height
 * shows a dashed rule, a box one stroke wide a vertical dashed line.
 */
export function DashedRect({ color, strokeWidth, gap, style }: DashedRectProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) =>
    setSize({ width: nativeEvent.layout.width, height: nativeEvent.layout.height });
  const inset = strokeWidth / 2;
  const width = Math.max(0, size.width - strokeWidth);
  const height = Math.max(0, size.height - strokeWidth);
  return (
    <View style={style} onLayout={onLayout}>
      <Svg style={styles.canvas} width={size.width} height={Math.max(size.height, strokeWidth)}>
        <Path
          d={toSvgPath(dashedOutline(width, height, gap))}
          transform={`translate(${inset} ${inset})`}
          stroke={color}
          strokeWidth={strokeWidth}
          fill="none"
        />
      </Svg>
    </View>
  );
}

// At least one stroke high: the rule of a box of no height lies half a stroke below the box.
const styles = StyleSheet.create({ canvas: { position: 'absolute', left: 0, top: 0 } });
