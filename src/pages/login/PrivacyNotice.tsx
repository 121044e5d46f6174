import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useOwnRoute } from '../../navigation/OwnRoute';
import { AppPort } from '../../platform/app';
import { LinkedHtml } from './LinkedHtml';

const NOTICE_HTML =
  '<p>1. 在浏览使用时，我们会使用您的设备标识信息用于推荐。</p>' +
  '<p>2. 我们可能会使用您的位置信息，为您推荐附近的服务，但不会收集和存储任何精确位置信息。</p>' +
  '<p>3. 您可以查看完整版<a href="xieyi">《用户协议》</a>、<a href="p">《会员协议》</a>和' +
  '<a href="yin">《隐私协议》</a>以便了解我们使用您手机信息的情况，以及对信息的保护措施。</p>' +
  '<p><br/><br/>如果您同意请点击下面的按钮以接收我们的服务。</p>';

const NOTICE_TEXT_STYLE = {
  fontFamily: 'serif',
  backgroundColor: 'rgba(255, 255, 255, 0.7)',
};

export interface PrivacyNoticeProps {
  /** A tapped link: "xieyi", "p" or "yin"; answers the promise of the opened route's closing. */
  onLink: (type: string) => unknown;
  /** "同意", once the notice has closed; a second tap closes nothing and agrees to nothing. */
  onAgree: () => void;
}

/** Leaving is the only way past the notice without agreeing; iOS apps cannot close themselves. */
function leaveApp(): boolean {
  AppPort.current.exit();
  return true;
}

/**
 * The personal-information notice of a first start. While it is the top route the back key
 * closes the app and leaves the notice in place; an agreement opened above it has the back
 * key to itself.
 */
export function PrivacyNotice({ onLink, onAgree }: PrivacyNoticeProps) {
  useFocusEffect(useCallback(() => AppPort.current.onBackPress(leaveApp), []));
  const own = useOwnRoute();
  const agree = () => {
    if (own.close()) onAgree();
  };
  return (
    <View style={styles.content} testID="privacy-notice">
      <Text style={styles.title}>个人信息保护指引</Text>
      <ScrollView style={styles.body}>
        <LinkedHtml
          html={NOTICE_HTML}
          linkColor="red"
          onLink={onLink}
          baseStyle={NOTICE_TEXT_STYLE}
        />
      </ScrollView>
      <View style={styles.buttons}>
        <Pressable onPress={leaveApp} accessibilityRole="button" testID="notice-decline">
          <Text style={styles.button}>暂不使用</Text>
        </Pressable>
        <Pressable onPress={agree} accessibilityRole="button" testID="notice-agree">
          <Text style={[styles.button, styles.agree]}>同意</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  body: { flex: 1, marginVertical: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly' },
  button: { fontSize: 18 },
  agree: { color: '#FF5B00' },
});
