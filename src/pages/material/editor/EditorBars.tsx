/*
 * Draws the two button bars of a package screen: a row of bordered text buttons, and the round
 * icon buttons used while editing. The first knows nothing of the editor and only runs the
 * callbacks it is given, while the second is tied to a PackageEditor and calls its methods
 * directly. Neither bar keeps state of its own. A tap changes the editor, and the editor's rebuild
 * tells its subscribers to redraw.
 */
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { sh, sp, sw } from '../../../util/ScreenUtil';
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

export interface TextButton {
  /**
   * Serves as text, React key and test id at once, so two buttons in one bar must not share a
   * label.
   */
  label: string;
  tone: keyof typeof TONES;
  onPress(): void;
}

/** The preview bar: bordered text buttons spread over a bar near the bottom edge. */
export function TextButtonBar({ buttons, width }: { buttons: TextButton[]; width: number }) {
  return (
    <View style={[styles.textBar, { paddingBottom: sh(24) }]} testID="preview-bar">
      {buttons.map(({ label, tone, onPress }) => {
        // `color` styles the text, while the other two colours belong to the box around it, so
        // they are split here.
        const { color, ...box } = TONES[tone];
        return (
          <Pressable
            key={label}
            onPress={onPress}
            style={[styles.textButton, box, { width: sw(width), height: sh(40) }]}
            testID={`bar-${label}`}
          >
            <Text style={{ color, fontSize: sp(16) }} allowFontScaling={false}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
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
 * package editor, "退出" in the package view).
 */
export function EditingBar<T extends MaterialItem>({
  editor,
  leaveLabel,
}: {
  editor: PackageEditor<T>;
  leaveLabel: string;
}) {
  // `leaveLabel` must differ from the four fixed labels, because the labels are also the row's
  // keys. `void` marks the promises that a tap does not wait for.
  const buttons: [label: string, icon: ImageSourcePropType, onPress: () => void][] = [
    ['链接', ICONS.链接, () => editor._showBottomSheet()],
    ['文字', ICONS.文字, () => void editor.addText()],
    ['图片', ICONS.图片, () => void editor.pick(false)],
    ['视频', ICONS.视频, () => void editor.pick(true)],
    [leaveLabel, ICONS.leave, () => editor.setPreviewMode(true)],
  ];
  const diameter = sw(61);
  return (
    <View style={[styles.editBar, { paddingBottom: sh(16) }]} testID="editing-bar">
      {buttons.map(([label, icon, onPress]) => (
        <Pressable
          key={label}
          onPress={onPress}
          style={[styles.circle, { width: diameter, height: diameter, borderRadius: diameter / 2 }]}
          testID={`bar-${label}`}
        >
          <Image source={icon} style={{ width: sw(24), height: sw(24) }} />
          <Text style={[styles.circleLabel, { fontSize: sp(12) }]} allowFontScaling={false}>
            {label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  textBar: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  textButton: { borderWidth: 1, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  editBar: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  circle: { backgroundColor: RED, alignItems: 'center', justifyContent: 'center' },
  circleLabel: { color: '#FFFFFF', marginTop: 2 },
});
