import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useOwnRoute } from '../../navigation/OwnRoute';
import { scaledStyles, useScale } from '../../util/ScreenUtil';
import { AboveKeyboard } from '../../widgetlib/KeyboardAware';

/**
 * A modal bottom sheet of the registration screen: a white box of `height` design units at the
 * bottom over a dimmed barrier; a tap on the barrier closes it, as the close icon does. The sheet
 * rides on the keyboard while one of its fields is typed in.
 */
export function SheetFrame({
  height,
  title,
  children,
}: {
  height: number;
  title: string;
  children: ReactNode;
}) {
  const { sh } = useScale();
  const scaled = useStyles();
  const own = useOwnRoute();
  return (
    <AboveKeyboard style={styles.barrier}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => own.close()}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="sheet-barrier"
      />
      <View style={[styles.sheet, scaled.inset, { height: sh(height) }]} testID="sheet-frame">
        <View style={styles.header}>
          <Text style={styles.title}>{title}</Text>
          <Pressable
            style={styles.close}
            onPress={() => own.close()}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="sheet-close"
          >
            <Image
              source={require('../../../assets/assist/guanbib.png')}
              style={scaled.closeIcon}
            />
          </Pressable>
        </View>
        {children}
      </View>
    </AboveKeyboard>
  );
}

const useStyles = scaledStyles(({ sw, sh }) => ({
  inset: { paddingHorizontal: sw(20), paddingVertical: sh(20) },
  // Square on every window: both sides follow the width.
  closeIcon: { width: sw(20), height: sw(20) },
}));

const styles = StyleSheet.create({
  barrier: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: { backgroundColor: '#FFFFFF', alignItems: 'center' },
  header: { alignSelf: 'stretch', justifyContent: 'center' },
  title: { fontSize: 14, fontWeight: 'bold', textAlign: 'center' },
  close: { position: 'absolute', right: 0 },
});
