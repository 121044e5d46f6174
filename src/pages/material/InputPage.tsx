import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useOwnRoute } from '../../navigation/OwnRoute';
import { style } from '../../style';
import { scaledStyles } from '../../util/ScreenUtil';
import { Toast } from '../../util/Toast';
import { AboveKeyboard } from '../../widgetlib/KeyboardAware';

/**
 * The text of a new text item. "保存" closes the page with the text exactly as typed (blanks
 * and line breaks included); "取消" and the back key close it without a result.
 */
export function InputPage() {
  const [text, setText] = useState('');
  const route = useOwnRoute();
  const styles = useStyles();

  const onSave = () => {
    if (text === '') {
      Toast.show('请输入内容');
      return;
    }
    route.close(text);
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <AboveKeyboard>
        <View style={styles.box}>
          <TextInput
            style={styles.field}
            value={text}
            onChangeText={setText}
            placeholder="请输入"
            placeholderTextColor={style.hintColor}
            multiline
            textAlignVertical="top"
            testID="input-text"
          />
        </View>
        <View style={styles.buttons}>
          <FlatButton label="保存" color={SAVE_BLUE} onPress={onSave} testID="input-save" />
          <FlatButton
            label="取消"
            color={CANCEL_GREY}
            onPress={() => route.close()}
            testID="input-cancel"
          />
        </View>
      </AboveKeyboard>
    </SafeAreaView>
  );
}

const SAVE_BLUE = '#2196F3';
const CANCEL_GREY = '#9E9E9E';

function FlatButton(props: { label: string; color: string; onPress: () => void; testID: string }) {
  const styles = useStyles();
  return (
    <Pressable
      style={[styles.button, { backgroundColor: props.color }]}
      onPress={props.onPress}
      accessibilityRole="button"
      testID={props.testID}
    >
      <Text style={styles.buttonText}>{props.label}</Text>
    </Pressable>
  );
}

const useStyles = scaledStyles(({ sh }) => ({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  // The box keeps its height, and gives way to the keyboard so that the buttons below it stay
  // in sight; a long text scrolls inside the field.
  box: {
    height: sh(414),
    flexShrink: 1,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#9E9E9E',
  },
  field: { flex: 1, padding: 8, fontSize: 16, color: '#101010' },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, height: 36, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 14 },
}));
