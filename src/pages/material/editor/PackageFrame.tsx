import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScale } from '../../../util/ScreenUtil';
import { AssistantAppBar } from '../../assistant/AssistantAppBar';

/**
 * The bar is laid over the list's foot; this much room under the last row keeps it reachable,
 * or the bar's own height where the window is wider than the design's shape (its buttons are
 * sized by the width).
 */
const BAR_ROOM = 110;

export interface PackageFrameProps {
  title: string;
  /** The title's text size, unscaled; the assistant's 16 unless given. */
  titleSize?: number;
  testID: string;
  /** The item list, given the room to leave under its last row. */
  list: (footRoom: number) => ReactNode;
  bar: ReactNode;
}

/** A package screen: the app bar over the item list, with the button bar laid over the list's foot. */
export function PackageFrame({ title, titleSize, testID, list, bar }: PackageFrameProps) {
  const { sh } = useScale();
  const [barHeight, setBarHeight] = useState(0);
  return (
    <View style={styles.page} testID={testID}>
      <AssistantAppBar title={title} titleSize={titleSize} />
      <View style={styles.body}>
        {list(Math.max(sh(BAR_ROOM), barHeight))}
        <View
          style={styles.bar}
          pointerEvents="box-none"
          onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}
        >
          {bar}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
