/*
 * Shows the member's mobile number and lets the member apply for the assistant with it. The number
 * is fetched when the screen mounts and kept in state; a tap on the button hands that state to
 * requestGroup. Both requests get the same screen scope. The page does not look at the outcome of
 * the application, so whatever follows it is up to requestGroup.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Config } from '../../config/Config';
import { style } from '../../style';
import { useExclusive } from '../../util/exclusive';
import { useScreenScope } from '../../util/loads';
import { scaledStyles } from '../../util/ScreenUtil';
import { requestGetMember, requestGroup } from './assistantActions';
import { AssistantAppBar } from './AssistantAppBar';
import { staticUrl } from './StaticImage';

/**
 * Config is read once, when the module loads, so a later change to the contact or the hotline
 * would not reach these lines. Each text also serves as its own React key in the list, so no two
 * entries may be equal.
 */
const CONDITIONS = [
  '(1)Torqa平台注册过的团长',
  '(2)群人数需大于50人',
  '(3)群名尽量不要带特殊字符和表情',
  `(4)加Torqa辅导员微信【${Config.counsellorWechat}】，进群设置AI机器人助理`,
  `(5)咨询可致电官方客服热线：${Config.hotline}`,
];

/** The assistant application: the member's mobile number, the apply button and the conditions. */
export function Reigistry() {
  const form = useScreenScope();
  const styles = useStyles();
  // Empty until the member request brings a number. It is displayed in a Text, not an input, so
  // the fetched value is the only one the member can apply with.
  const [mobile, setMobile] = useState('');

  // Depends on the scope alone, so typing it to other state would repeat the request. A null
  // result leaves the number as it was, and the row then shows an empty box.
  useEffect(() => {
    void requestGetMember(form).then((fetched) => {
      if (fetched !== null) setMobile(fetched);
    });
  }, [form]);

  // While the application waits (the back key lifts its overlay), a second tap sends nothing.
  const apply = useExclusive(() => requestGroup(mobile, form));

  return (
    <View style={styles.page} testID="reigistry">
      <AssistantAppBar />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.mobileRow}>
          <Text style={styles.mobileLabel} allowFontScaling={false}>
            手机号
          </Text>
          <View style={styles.mobileBox}>
            <Text style={styles.mobile} allowFontScaling={false} testID="reigistry-mobile">
              {mobile}
            </Text>
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          style={[style.redButtonStyle, styles.button]}
          onPress={apply}
          testID="reigistry-apply"
        >
          <Text style={styles.buttonText} allowFontScaling={false}>
            申请智能小助理
          </Text>
        </Pressable>
        <Text style={[styles.condition, styles.conditionTitle]} allowFontScaling={false}>
          申请条件：
        </Text>
        {CONDITIONS.map((condition) => (
          <Text key={condition} style={styles.condition} allowFontScaling={false}>
            {condition}
          </Text>
        ))}
        <Image source={{ uri: staticUrl('robot-code.jpg') }} style={styles.qrCode} />
      </ScrollView>
    </View>
  );
}

/**
 * The condition lines are spaced at twice the scaled font: where sp(14) gives 14, each line is 28
 * high.
 */
const CONDITION_SIZE = 14;

/**
 * mobileBox has flex 1 and so takes the width the label leaves. Its minHeight keeps the box open
 * while the number is still empty.
 */
const useStyles = scaledStyles(({ sw, sh, sp }) => ({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: sw(20) },
  mobileRow: { flexDirection: 'row', alignItems: 'center' },
  mobileLabel: {
    fontWeight: 'bold',
    fontSize: sp(16),
    color: style.textColor10,
    marginRight: sw(10),
  },
  mobileBox: {
    flex: 1,
    minHeight: sh(41),
    justifyContent: 'center',
    paddingHorizontal: sw(10),
    backgroundColor: '#FFFFFF',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#9E9E9E',
    borderRadius: sw(4),
  },
  mobile: { fontSize: sp(16), color: style.textColor10 },
  button: {
    width: sw(360),
    minHeight: sh(41),
    marginVertical: sh(20),
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: sp(16) },
  conditionTitle: { fontWeight: 'bold' },
  condition: {
    fontSize: sp(CONDITION_SIZE),
    lineHeight: sp(CONDITION_SIZE) * 2,
    textAlign: 'left',
  },
  qrCode: { width: 160, height: 160, alignSelf: 'center', marginTop: sh(20) },
}));
