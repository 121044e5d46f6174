/*
 * Lays out a plain page: an app bar above a scroll view that holds a picture, a notice line and
 * one button. A press on the button pushes the 'Reigistry' route through `NaviUtil`, guarded by
 * `useExclusive`. The page takes no props and does nothing with what that route hands back.
 */
import { Image, Pressable, ScrollView, Text, View } from 'react-native';

import { style } from '../../style';
import { useExclusive } from '../../util/exclusive';
import { NaviUtil } from '../../util/NaviUtil';
import { scaledStyles } from '../../util/ScreenUtil';
import { AssistantAppBar } from './AssistantAppBar';
import { StaticImage } from './StaticImage';

/** For a member without a group assistant: says so and offers to apply. */
export function Unregistry() {
  const styles = useStyles();
  // A second tap while the form is open opens no second one.
  const apply = useExclusive(() => NaviUtil.pushForResult('Reigistry'));
  // The app bar sits outside the ScrollView, so it stays put while the content scrolls. In the
  // button's style array `styles.button` comes last, so it wins over the shared style wherever
  // both set the same key.
  return (
    <View style={styles.page} testID="unregistry">
      <AssistantAppBar />
      <ScrollView contentContainerStyle={styles.content}>
        <StaticImage fileName="robotIcon1.gif" testID="unregistry-robot" />
        <View style={styles.notice}>
          <Image source={require('../../../assets/assist/weizhuce.png')} style={styles.icon} />
          <Text style={styles.noticeText} allowFontScaling={false}>
            我们监测到您，当前没有智能小助理
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          style={[style.redButtonStyle, styles.button]}
          onPress={apply}
          testID="unregistry-apply"
        >
          <Text style={styles.buttonText} allowFontScaling={false}>
            申请智能小助理
          </Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The icon takes `sw` for both sides, which keeps it square even where `sw` and `sh` scale
 * differently.
 */
const useStyles = scaledStyles(({ sw, sh, sp }) => ({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { alignItems: 'center', paddingTop: sh(40) },
  notice: { flexDirection: 'row', alignItems: 'center', marginTop: sh(20) },
  icon: { width: sw(24), height: sw(24), marginRight: sw(6) },
  noticeText: { fontSize: sp(16), color: style.textColor10 },
  button: {
    width: sw(362),
    minHeight: sh(40),
    marginTop: sh(40),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: sp(16) },
}));
