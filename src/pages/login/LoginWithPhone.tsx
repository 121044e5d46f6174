import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PreferencesPort } from '../../platform/preferences';
import { DialogUtil } from '../../util/DialogUtil';
import { useExclusive } from '../../util/exclusive';
import { useScreenScope } from '../../util/loads';
import { NaviUtil } from '../../util/NaviUtil';
import { StringUtil } from '../../util/StringUtil';
import { Toast } from '../../util/Toast';
import { KeyboardAwareBody } from '../../widgetlib/KeyboardAware';
import { LoginFormCode } from '../../widgetlib/LoginFormCode';
import {
  CodeButtonBox,
  InputRow,
  Logo,
  SIGN_IN_RED,
  Slogan,
  WECHAT_GREEN,
  WideButton,
} from './formParts';
import { LinkedHtml } from './LinkedHtml';
import { authWechatLogin, requestLogin, requestSignInCode } from './loginActions';
import { PrivacyNotice } from './PrivacyNotice';
import { useWechatAuthorisation } from './useWechatAuthorisation';

export interface LoginWithPhoneProps {
  /** Open the personal-information notice after the first frame. */
  noticeFlag: boolean;
}

/**
 * Each href is the type string Agreement1 receives, so a changed href must match a case in
 * agreementTextsFor or it shows the default text.
 */
const AGREEMENT_HTML =
  '<p>查看 <a href="xieyi">《用户协议》</a>/<a href="p">《会员协议》</a>/<a href="yin">《隐私协议》</a></p>';

/** Resolves when the agreement has closed. */
function openAgreement(type: string): Promise<unknown> {
  return NaviUtil.pushForResult('Agreement1', { type });
}

/** The notice accepted (it has closed): start-up no longer asks for it. */
function agreeToNotice(): void {
  PreferencesPort.current
    .setBool('first', false)
    .catch((error: unknown) => console.log(`保存设置出错：first：${String(error)}`));
}

function showNotice(): void {
  void DialogUtil.showdialog(<PrivacyNotice onLink={openAgreement} onAgree={agreeToNotice} />, 450);
}

/** From the phone field down to "登录": the code row and the button, each 35 high after a gap of 20. */
const ROOM_BELOW_PHONE = 20 + 35 + 20 + 35;

/** The first check of "登录" that fails, or null. */
function loginInputProblem(codeRequested: boolean, phone: string, code: string): string | null {
  // The order decides which message appears when several checks fail. With no code requested, an
  // empty number and "1234" as code, the member is told to request a code, not to correct the
  // number. An empty code skips this check, so a valid number alone ends at "请输入验证码".
  if (!codeRequested && code !== '') return '请点击发送验证码';
  if (!StringUtil.isPhone(phone)) return '请输入正确的手机号';
  if (code === '') return '请输入验证码';
  return null;
}

/** Sign-in with a mobile number and an SMS code, or through WeChat. */
export function LoginWithPhone({ noticeFlag }: LoginWithPhoneProps) {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Set by the first code request and never cleared, even when that request failed.
  const codeRequested = useRef(false);
  const noticeShown = useRef(false);
  const screen = useScreenScope();
  const goWechatAuth = useWechatAuthorisation(
    useCallback((authCode: string) => authWechatLogin(authCode, screen), [screen]),
  );

  useEffect(() => {
    if (!noticeFlag || noticeShown.current) return;
    noticeShown.current = true;
    showNotice();
  }, [noticeFlag]);

  const requestCode = () => {
    codeRequested.current = true;
    void requestSignInCode(phone);
  };

  // One sign-in at a time: the back key lifts the busy overlay that covers the button.
  const onLogin = useExclusive(() => {
    const problem = loginInputProblem(codeRequested.current, phone, code);
    if (problem) {
      Toast.plain(problem);
      return;
    }
    Keyboard.dismiss();
    return requestLogin(phone, code, screen);
  });

  return (
    <SafeAreaView style={styles.page} testID="login-screen">
      <KeyboardAwareBody roomBelowField={ROOM_BELOW_PHONE} contentContainerStyle={styles.column}>
        <View style={{ flex: 6 }} />
        <Logo />
        <View style={{ flex: 2 }} />
        <Slogan />
        <View style={{ flex: 5 }} />
        <Text style={styles.label}>老用户手机号码登录</Text>
        <View style={styles.labelGap} />
        <InputRow
          value={phone}
          onChangeText={setPhone}
          placeholder="请输入手机号"
          testID="login-phone"
        />
        <View style={styles.gap} />
        <InputRow
          value={code}
          onChangeText={setCode}
          placeholder="请输入验证码"
          testID="login-code"
          trailing={
            <CodeButtonBox>
              <LoginFormCode countdown={60} onTapCallback={requestCode} phoneNumber={phone} />
            </CodeButtonBox>
          }
        />
        <View style={styles.gap} />
        <WideButton title="登录" color={SIGN_IN_RED} onPress={onLogin} testID="login-submit" />
        <View style={styles.gap} />
        <WideButton
          title="微信登录/注册账号"
          color={WECHAT_GREEN}
          onPress={goWechatAuth}
          testID="login-wechat"
        />
        <View style={styles.agreement}>
          <LinkedHtml html={AGREEMENT_HTML} linkColor="blue" onLink={openAgreement} />
        </View>
        <View style={{ flex: 10 }} />
      </KeyboardAwareBody>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { alignItems: 'center' },
  label: { fontSize: 12, color: '#9E9E9E' },
  labelGap: { height: 10 },
  gap: { height: 20 },
  agreement: { alignSelf: 'stretch', marginHorizontal: 50, marginTop: 10 },
});
