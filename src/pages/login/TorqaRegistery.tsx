import { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useOwnRoute } from '../../navigation/OwnRoute';
import { style } from '../../style';
import { useExclusive } from '../../util/exclusive';
import { LoadLine, useScreenScope } from '../../util/loads';
import { NaviUtil } from '../../util/NaviUtil';
import { StringUtil } from '../../util/StringUtil';
import { Toast } from '../../util/Toast';
import { KeyboardAwareBody } from '../../widgetlib/KeyboardAware';
import { LoginFormCode } from '../../widgetlib/LoginFormCode';
import type { BindData } from './BindMember';
import { CodeButtonBox, InputRow, Logo, SIGN_IN_RED, Slogan, WideButton } from './formParts';
import { LinkedHtml } from './LinkedHtml';
import {
  lookUpReferrer,
  NO_REFERRER,
  requestExistingMember,
  requestRegistery,
  type Referrer,
  type ReferrerMap,
} from './loginActions';

const AGREEMENT_HTML =
  " <p>注册即同意 <a href='xieyi'>《用户协议》</a>/<a href='p'>《会员协议》</a><p> ";

/** The registration line offers the user agreement ("xiyi") and, for any other link, the member agreement. */
function openAgreement(href: string): Promise<unknown> {
  return NaviUtil.pushForResult('Agreement1', { type: href === 'xieyi' ? 'xiyi' : 'p' });
}

/**
 * From the phone field down to "注册/绑定" (as drawn, with a little to spare): the code row, the
 * agreement and the button, and for a new member the name and referrer rows too.
 */
const ROOM_BELOW_PHONE = { existingMember: 180, newMember: 310 };

/** The first check of "注册/绑定" that fails, or null. */
function registerInputProblem(codeRequested: boolean, phone: string, code: string): string | null {
  // The order decides which message shows: until a code has been requested, even a malformed
  // number gets the hint about the code. The code itself is only tested for being empty.
  if (!codeRequested) return '请先获取验证码！';
  if (!StringUtil.isPhone(phone)) return '请输入正确的手机号';
  if (code === '') return '请输入验证码';
  return null;
}

/**
 * Registration of a WeChat account that has no member yet. The code reply tells whether the
 * number belongs to a member: a new one registers with a name and a referrer, an existing one
 * is bound to the WeChat account in the binding sheet.
 */
export function TorqaRegistery() {
  const own = useOwnRoute();
  const screen = useScreenScope();
  const [codeChecks] = useState(() => new LoadLine(screen));
  const [referrerLoads] = useState(() => new LoadLine(screen));
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [name, setName] = useState('');
  const codeRequested = useRef(false);
  // Until a code reply says otherwise the number is taken for an existing member's.
  const [existingMember, setExistingMember] = useState(true);
  const bindData = useRef<BindData>({});
  const [referrer, setReferrer] = useState<Referrer>(NO_REFERRER);

  useEffect(() => {
    // The preset referrer is loaded even while its row is hidden, to be ready when it shows.
    void lookUpReferrer('', 1, referrerLoads).then((found) => {
      if (found) setReferrer(found);
    });
  }, [referrerLoads]);

  const requestCode = async () => {
    codeRequested.current = true;
    const reply = await requestExistingMember(phone, codeChecks);
    if (reply === null) return;
    const member = reply.data;
    if (member?.memberId === 0) {
      setExistingMember(false);
    } else {
      bindData.current = { nickname: member?.nickname, headimgurl: member?.headimgurl };
      setExistingMember(true);
    }
  };

  const call = (id: string, referrerName: string, avatar: string, map: ReferrerMap) => {
    // The member's choice overtakes the preset referrer, should its lookup still be on its way.
    referrerLoads.begin();
    setReferrer({ id, name: referrerName, avatar, map });
  };

  const showReferrerSheet = useExclusive(() =>
    NaviUtil.pushForResult('Tuijianren', { referrerMap: referrer.map, call }),
  );

  // Waits for the binding sheet or the registration: the back key lifts the busy overlay.
  const onRegister = useExclusive(() => {
    Keyboard.dismiss();
    const problem = registerInputProblem(codeRequested.current, phone, code);
    if (problem) {
      Toast.show(problem);
      return;
    }
    if (existingMember) {
      bindData.current = { ...bindData.current, mobile: phone, smscode: code };
      return NaviUtil.pushForResult('BindMember', { bindData: bindData.current });
    }
    if (name === '') {
      Toast.show('请输入姓名');
      return;
    }
    return requestRegistery({ mobile: phone, smscode: code, name, parent_id: referrer.id }, own);
  });

  return (
    <SafeAreaView style={styles.page}>
      <KeyboardAwareBody
        roomBelowField={
          existingMember ? ROOM_BELOW_PHONE.existingMember : ROOM_BELOW_PHONE.newMember
        }
        contentContainerStyle={styles.column}
      >
        <View style={{ flex: 6 }} />
        <Logo />
        <View style={{ flex: 2 }} />
        <Slogan />
        <View style={styles.gap} />
        <InputRow
          value={phone}
          onChangeText={setPhone}
          placeholder="请输入手机号"
          clearSize={30}
          testID="register-phone"
        />
        <View style={styles.gap} />
        <InputRow
          value={code}
          onChangeText={setCode}
          placeholder="请入验证码"
          testID="register-code"
          trailing={
            <CodeButtonBox>
              <LoginFormCode countdown={60} onTapCallback={requestCode} phoneNumber={phone} />
            </CodeButtonBox>
          }
        />
        {!existingMember && (
          <>
            <View style={styles.gap} />
            <InputRow
              value={name}
              onChangeText={setName}
              placeholder="请输入姓名"
              keyboardType="default"
              clearSize={30}
              testID="register-name"
            />
            <View style={styles.gap} />
            <ReferrerRow referrer={referrer} onUpdate={showReferrerSheet} />
          </>
        )}
        <View style={styles.agreement}>
          <LinkedHtml html={AGREEMENT_HTML} linkColor="blue" onLink={openAgreement} />
        </View>
        <WideButton title="注册/绑定" color={SIGN_IN_RED} onPress={onRegister} testID="register" />
        <View style={{ flex: 10 }} />
      </KeyboardAwareBody>
    </SafeAreaView>
  );
}

function ReferrerRow({ referrer, onUpdate }: { referrer: Referrer; onUpdate: () => void }) {
  // An empty avatar address is falsy and selects the bundled picture, as it does for a referrer
  // that has none.
  const avatar = referrer.avatar
    ? { uri: referrer.avatar }
    : require('../../../assets/assist/torqa.png');
  return (
    <View style={styles.referrerRow} testID="referrer-row">
      <Text>推荐人</Text>
      <Image source={avatar} style={styles.referrerAvatar} testID="referrer-avatar" />
      <Text style={styles.referrerName} numberOfLines={1}>
        {referrer.name}
      </Text>
      <Pressable
        style={[style.redButtonStyle, styles.updateButton]}
        onPress={onUpdate}
        accessibilityRole="button"
        testID="referrer-update"
      >
        <Text style={styles.updateText}>更新</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { alignItems: 'center' },
  gap: { height: 20 },
  referrerRow: {
    alignSelf: 'stretch',
    marginHorizontal: 50,
    flexDirection: 'row',
    alignItems: 'center',
  },
  referrerAvatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    marginHorizontal: 10,
    backgroundColor: '#FFFFFF',
  },
  referrerName: { flex: 1 },
  updateButton: { paddingHorizontal: 10, paddingVertical: 4 },
  updateText: { color: '#FFFFFF' },
  agreement: { alignSelf: 'stretch', marginHorizontal: 50, marginTop: 10 },
});
