import type { ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { style } from '../../style';

/** The sign-in and registration screens are laid out in plain logical pixels, not scaled. */
const SIDE_MARGIN = 50;
const ROW_HEIGHT = 35;

/** The "登录" button's red; the slogan's frame and the registration button share it. */
export const SIGN_IN_RED = '#F64269';
export const WECHAT_GREEN = '#57BC6A';

export function Logo() {
  return (
    <Image source={require('../../../assets/kvel.png')} style={styles.logo} resizeMode="stretch" />
  );
}

export function Slogan() {
  return (
    <View style={styles.sloganFrame}>
      <Text style={styles.slogan}>只分享用心体验过的好物</Text>
    </View>
  );
}

export interface InputRowProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  /** Side of the square clear icon that empties the field. */
  clearSize?: number;
  /** Shown after the clear icon (the SMS-code button). */
  trailing?: ReactNode;
  testID: string;
}

/** A one-line field on a light-grey rounded box, with the icon that empties it. */
export function InputRow({
  value,
  onChangeText,
  placeholder,
  keyboardType = 'number-pad',
  clearSize = 25,
  trailing,
  testID,
}: InputRowProps) {
  return (
    <View style={styles.inputRow}>
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={style.hintColor}
        keyboardType={keyboardType}
        numberOfLines={1}
        testID={testID}
      />
      <Pressable
        onPress={() => onChangeText('')}
        accessibilityRole="button"
        accessibilityLabel="清除"
        testID={`${testID}-clear`}
      >
        <Image
          source={require('../../../assets/assist/guanbi1.png')}
          style={{ width: clearSize, height: clearSize }}
        />
      </Pressable>
      {trailing}
    </View>
  );
}

/** The box of the SMS-code button beside the code field. */
export function CodeButtonBox({ children }: { children: ReactNode }) {
  return <View style={styles.codeButtonBox}>{children}</View>;
}

/** A full-width button: white text of size 18 on a coloured rounded bar. */
export function WideButton({
  title,
  color,
  onPress,
  testID,
}: {
  title: string;
  color: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      style={[styles.wideButton, { backgroundColor: color }]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={styles.wideButtonText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  logo: { width: 225, height: 90 },
  sloganFrame: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: SIGN_IN_RED,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  slogan: { fontSize: 12 },
  inputRow: {
    alignSelf: 'stretch',
    marginHorizontal: SIDE_MARGIN,
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    paddingRight: 5,
    borderRadius: 5,
    backgroundColor: '#F2F2F2',
  },
  // A browser's text field is about 20 letters wide at least: without a zero minimum it pushes
  // the code button past the field on a narrow screen.
  input: { flex: 1, minWidth: 0, height: ROW_HEIGHT, padding: 0, fontSize: 14 },
  codeButtonBox: { width: 100, height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  wideButton: {
    alignSelf: 'stretch',
    marginHorizontal: SIDE_MARGIN,
    height: ROW_HEIGHT,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wideButtonText: { color: '#FFFFFF', fontSize: 18 },
});
