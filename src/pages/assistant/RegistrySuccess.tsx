/*
 * Lays out the fixed confirmation page shown once an assistant application has gone in: an app bar
 * with a home button, then a scrolling column of pictures and text. It takes no props, sends no
 * request for data and keeps no state. The robot picture goes through StaticImage and takes its
 * own size once loaded, while the code picture below the text is given its size by the styles.
 */
import { Image, ScrollView, Text, View } from 'react-native';

import { style } from '../../style';
import { scaledStyles } from '../../util/ScreenUtil';
import { DashedRect } from '../../widgetlib/DashedRect';
import { AssistantAppBar, CloseButton } from './AssistantAppBar';
import { StaticImage, staticUrl } from './StaticImage';

/**
 * Built once when the module loads, which works because it depends on no prop, state or hook.
 */
const HOME_BUTTON = (
  <CloseButton
    icon={require('../../../assets/assist/home.png')}
    label="首页"
    testID="registry-success-home"
  />
);

/** The assistant application has been received. */
export function RegistrySuccess() {
  const styles = useStyles();
  return (
    <View style={styles.page} testID="registry-success">
      <AssistantAppBar height={35} leading={HOME_BUTTON} />
      <ScrollView contentContainerStyle={styles.content}>
        <StaticImage fileName="robot-icon1.gif" testID="registry-success-robot" />
        <View style={styles.titleRow}>
          <Image source={require('../../../assets/assist/zhuce.png')} style={styles.icon} />
          <Text style={styles.title} allowFontScaling={false}>
            申请成功
          </Text>
        </View>
        <Text style={styles.text} allowFontScaling={false}>
          {'恭喜您申请助理成功，我们将在24小时内完成配置入群。 '}
        </Text>
        <Text style={styles.text} allowFontScaling={false}>
          请耐心等待！
        </Text>
        <Image source={{ uri: staticUrl('robot-code.jpg') }} style={styles.qrCode} />
        <DashedRect color="#BBBBBB" strokeWidth={1} gap={5} style={styles.rule} />
      </ScrollView>
    </View>
  );
}

/**
 * Unscaled size. The text style passes it through sp for the font and the line height alike, so
 * lines stay 1.8 times the font: where sp(14) gives 14, a line is 25.2 high.
 */
const TEXT_SIZE = 14;

/**
 * qrCode needs its explicit width and height: React Native does not size an Image from a network
 * address by itself.
 */
const useStyles = scaledStyles(({ sw, sh, sp }) => ({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { alignItems: 'center', paddingTop: sh(30), paddingBottom: sh(30) },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginVertical: sh(16) },
  icon: { width: sw(24), height: sw(24), marginRight: sw(6) },
  title: { fontSize: sp(20), color: style.textColor10 },
  text: { fontSize: sp(TEXT_SIZE), lineHeight: sp(TEXT_SIZE) * 1.8, color: style.textColor10 },
  qrCode: { width: 180, height: 180, marginVertical: sh(20) },
  rule: { width: sw(371), height: 0 },
}));
