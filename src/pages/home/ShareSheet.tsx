/*
 * Lays a white panel at the foot of a dimmed full-screen layer and fills it with the options that
 * shareOptions returns for the current member. A tapped option receives the home screen's state
 * through its onTap, so the sharing work lives with the options and the sheet keeps no state of
 * its own. Closing goes through the handle from useOwnRoute, both for the area above the panel and
 * for the cancel button.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Constants } from '../../Constants';
import { useOwnRoute } from '../../navigation/OwnRoute';
import { style } from '../../style';
import { useExclusive } from '../../util/exclusive';
import { scaledStyles, useScale } from '../../util/ScreenUtil';
import type { HomePageState } from './HomePageState';
import { shareOptions, type ShareOption } from './shareSheet';

/**
 * The share sheet of the page's share record: one row of options and "取消". An option leaves
 * the sheet open; "取消" or a tap above the sheet closes it.
 */
export function ShareSheet({ state }: { state: HomePageState }) {
  const insets = useSafeAreaInsets();
  // With no member, or a member without data, isGroup is undefined here, so shareOptions has to
  // cope with that as well as with a real value.
  const options = shareOptions(Constants.memberInfoEntity?.data?.isGroup);
  const styles = useStyles();
  const { sh } = useScale();
  const own = useOwnRoute();
  // The poster waits for its download: a second tap meanwhile would share it twice.
  const tap = useExclusive((option: ShareOption) => option.onTap(state));
  // The order of the two children matters: the full-screen Pressable comes first, so the panel is
  // drawn over it and takes the touches inside its own area. Were they swapped, a tap on an option
  // would land on the closing layer.
  return (
    <View style={styles.barrier}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => own.close()}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="share-sheet-barrier"
      />
      <View style={[styles.panel, { paddingBottom: sh(16) + insets.bottom }]} testID="share-sheet">
        <View style={styles.options}>
          {options.map((option) => (
            <Pressable
              key={option.label}
              style={styles.option}
              onPress={() => tap(option)}
              accessibilityRole="button"
              testID={`share-option-${option.label}`}
            >
              <Image source={option.icon} style={styles.icon} />
              <Text style={styles.label} allowFontScaling={false}>
                {option.label}
              </Text>
            </Pressable>
          ))}
        </View>
        <Pressable
          style={[style.redButtonStyle, styles.cancel]}
          onPress={() => own.close()}
          accessibilityRole="button"
          testID="share-sheet-cancel"
        >
          <Text style={styles.cancelText} allowFontScaling={false}>
            取消
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The bottom padding is missing from panel because it adds the device's safe-area inset, which is
 * known only while rendering.
 */
const useStyles = scaledStyles(({ sw, sh, sp }) => ({
  barrier: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  panel: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: sw(12),
    borderTopRightRadius: sw(12),
    paddingTop: sh(20),
    paddingHorizontal: sw(16),
  },
  options: { flexDirection: 'row', justifyContent: 'space-evenly' },
  option: { alignItems: 'center', width: sw(72) },
  icon: { width: sw(48), height: sw(48), borderRadius: sw(24) },
  label: { marginTop: sh(8), fontSize: sp(13), color: style.textColor10 },
  cancel: { marginTop: sh(24), height: sh(44), alignItems: 'center', justifyContent: 'center' },
  cancelText: { color: '#FFFFFF', fontSize: sp(16) },
}));
