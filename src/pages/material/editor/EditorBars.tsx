import { Image, Pressable, Text, View, type ImageSourcePropType } from 'react-native';

import { useExclusive } from '../../../util/exclusive';
import { scaledStyles, useScale } from '../../../util/ScreenUtil';
import type { MaterialItem } from './itemFamily';
import type { PackageEditor } from './PackageEditor';

const RED = '#F94F68';
/**
 * The `as const` keeps the keys and colours literal, so `tone` accepts only the names listed here.
 */
const TONES = {
  red: { backgroundColor: '#FFEDF0', borderColor: RED, color: RED },
  green: { backgroundColor: '#E8FBEB', borderColor: '#00C91E', color: '#00C91E' },
} as const;

/**
 * A bar button. A handler that opens a route or starts a request answers the promise of it;
 * until that settles, further taps on the button do nothing.
 */
export interface TextButton {
  label: string;
  tone: keyof typeof TONES;
  onPress(): unknown;
}

/** The preview bar: bordered text buttons, `width` design units wide, near the bottom edge. */
export function TextButtonBar({ buttons, width }: { buttons: TextButton[]; width: number }) {
  const styles = useStyles();
  return (
    <View style={styles.textBar} testID="preview-bar">
      {buttons.map((button) => (
        <TextBarButton key={button.label} button={button} width={width} />
      ))}
    </View>
  );
}

function TextBarButton({
  button: { label, tone, onPress },
  width,
}: {
  button: TextButton;
  width: number;
}) {
  const styles = useStyles();
  const { sw } = useScale();
  const press = useExclusive(onPress);
  const { color, ...box } = TONES[tone];
  return (
    <Pressable
      accessibilityRole="button"
      onPress={press}
      style={[styles.textButton, box, { width: sw(width) }]}
      testID={`bar-${label}`}
    >
      <Text style={[styles.textLabel, { color }]} allowFontScaling={false}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Each `require` takes a literal path because the bundler resolves images at build time. The last
 * key is not a label, since that button's label varies by screen.
 */
const ICONS: Record<string, ImageSourcePropType> = {
  链接: require('../../../../assets/assist/lianjie.png'),
  文字: require('../../../../assets/assist/qianbi.png'),
  图片: require('../../../../assets/assist/tupian.png'),
  视频: require('../../../../assets/assist/shipin.png'),
  leave: require('../../../../assets/assist/tuichu.png'),
};

/**
 * The editing bar: link, text, image, video, and the way back to the preview ("暂存" in the new
 * package editor, "退出" in the package view). Each of the first four does nothing while what
 * it opened (the product sheet, the text page, the picker and its upload) is still under way.
 */
export function EditingBar<T extends MaterialItem>({
  editor,
  leaveLabel,
}: {
  editor: PackageEditor<T>;
  leaveLabel: string;
}) {
  const styles = useStyles();
  const buttons: [label: string, icon: ImageSourcePropType, onPress: () => unknown][] = [
    ['链接', ICONS.链接, () => editor._showBottomSheet()],
    ['文字', ICONS.文字, () => editor.addText()],
    ['图片', ICONS.图片, () => editor.pick(false)],
    ['视频', ICONS.视频, () => editor.pick(true)],
    [leaveLabel, ICONS.leave, () => editor.setPreviewMode(true)],
  ];
  return (
    <View style={styles.editBar} testID="editing-bar">
      {buttons.map(([label, icon, onPress]) => (
        <CircleButton key={label} label={label} icon={icon} onPress={onPress} />
      ))}
    </View>
  );
}

function CircleButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: ImageSourcePropType;
  onPress: () => unknown;
}) {
  const styles = useStyles();
  const press = useExclusive(onPress);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={press}
      style={styles.circle}
      testID={`bar-${label}`}
    >
      <Image source={icon} style={styles.circleIcon} />
      <Text style={styles.circleLabel} allowFontScaling={false}>
        {label}
      </Text>
    </Pressable>
  );
}

const useStyles = scaledStyles(({ sw, sh, sp }) => ({
  textBar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    paddingBottom: sh(24),
  },
  textButton: {
    minHeight: sh(40),
    borderWidth: 1,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textLabel: { fontSize: sp(16) },
  editBar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingBottom: sh(16),
  },
  circle: {
    width: sw(61),
    height: sw(61),
    borderRadius: sw(61) / 2,
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleIcon: { width: sw(24), height: sw(24) },
  circleLabel: { color: '#FFFFFF', marginTop: 2, fontSize: sp(12) },
}));
