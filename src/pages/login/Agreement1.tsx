/*
 * Shows a legal text picked by a short type key, which the links of the sign-in and registration
 * screens supply when they open this route. The key is turned into a title, heading and body on
 * the first render and held in state, so a later change of the prop alters nothing on screen.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useOwnRoute } from '../../navigation/OwnRoute';
import { privacyPolicy, userAgreement } from './agreementTexts';

export interface Agreement1Props {
  /** "p" the member agreement, "yin" the privacy policy, anything else the user agreement. */
  type: string;
}

/**
 * The title stays in the bar, while the heading scrolls away with the body.
 */
interface AgreementTexts {
  title: string;
  heading: string;
  body: string;
}

export function agreementTextsFor(type: string): AgreementTexts {
  switch (type) {
    case 'p':
      return { title: '会员协议', heading: 'Lumabo用户协议', body: userAgreement };
    case 'yin':
      return { title: '隐私协议', heading: 'Lumabo隐私协议', body: privacyPolicy };
    // Both "xieyi" from the sign-in links and "xiyi" from the registration screen land here, so an
    // unknown key still yields a page.
    default:
      return { title: '用户协议', heading: 'Lumabo用户协议', body: userAgreement };
  }
}

/** One of the two legal texts as a plain scrolling page; it only goes back. */
export function Agreement1({ type }: Agreement1Props) {
  // Chosen once: the page shows the same text for as long as it is open.
  const [{ title, heading, body }] = useState(() => agreementTextsFor(type));
  const own = useOwnRoute();
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <View style={styles.appBar}>
        <Pressable
          style={styles.back}
          onPress={() => own.close()}
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="agreement-back"
        >
          <Image source={require('../../../assets/back.png')} style={styles.backImage} />
        </Pressable>
        <Text style={styles.title} testID="agreement-title">
          {title}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading}>{heading}</Text>
        <Text testID="agreement-body">{body}</Text>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The back button is positioned absolutely so that it takes no room and the title centres on the
 * full width; its 40-high box sits 8 from the top and bottom of the 56-high bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { height: 56, justifyContent: 'center', alignItems: 'center' },
  back: {
    position: 'absolute',
    left: 4,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backImage: { width: 12, height: 25 },
  title: { color: '#000000', fontWeight: 'bold', fontSize: 18 },
  content: { margin: 10 },
  heading: { textAlign: 'center', fontWeight: 'bold', fontSize: 16, marginBottom: 10 },
});
