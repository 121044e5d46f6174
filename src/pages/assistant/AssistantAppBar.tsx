import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOwnRoute } from '../../navigation/OwnRoute';

export const ASSISTANT_RED = '#F94F68';
const TOOLBAR_HEIGHT = 56;
/** The toolkit's own app-bar title size, for the bars that do not use the assistant's 16. */
export const DEFAULT_TITLE_SIZE = 20;

/**
 * A button at the bar's leading edge that closes the screen it stands on, once; `label` names it
 * for screen readers.
 */
export function CloseButton({
  icon,
  label,
  testID,
}: {
  icon: ImageSourcePropType;
  label: string;
  testID: string;
}) {
  const own = useOwnRoute();
  return (
    <Pressable
      onPress={() => own.close()}
      style={styles.leading}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Image source={icon} style={styles.leadingIcon} resizeMode="contain" />
    </Pressable>
  );
}

const BACK_BUTTON = (
  <CloseButton icon={require('../../../assets/back.png')} label="返回" testID="app-bar-back" />
);

export interface AssistantAppBarProps {
  /** The bar's text, "AI智能小助理" unless a screen names its own. */
  title?: string;
  /** Not scaled; the toolkit's toolbar height unless given. */
  height?: number;
  leading?: ReactNode;
  /** Not scaled; 16 unless given. */
  titleSize?: number;
}

/**
 * The assistant's red app bar: white title of size 16 (not scaled) and no shadow, drawn under
 * the status bar.
 */
export function AssistantAppBar({
  title = 'AI智能小助理',
  height = TOOLBAR_HEIGHT,
  leading = BACK_BUTTON,
  titleSize = 16,
}: AssistantAppBarProps) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <View style={[styles.toolbar, { height }]}>
        {leading}
        <Text style={[styles.title, { fontSize: titleSize }]} numberOfLines={1}>
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: ASSISTANT_RED },
  toolbar: { flexDirection: 'row', alignItems: 'center' },
  leading: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 56,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  leadingIcon: { width: 22, height: 22, tintColor: '#FFFFFF' },
  title: { flex: 1, textAlign: 'center', color: '#FFFFFF', paddingHorizontal: 56 },
});
