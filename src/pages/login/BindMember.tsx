import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useOwnRoute } from '../../navigation/OwnRoute';
import { style } from '../../style';
import { useExclusive } from '../../util/exclusive';
import { scaledStyles } from '../../util/ScreenUtil';
import { requestRegistery } from './loginActions';
import { SheetFrame } from './SheetFrame';

/** The existing member as the code reply gave it, with the number and code typed for it. */
export interface BindData {
  nickname?: string | null;
  headimgurl?: string | null;
  mobile?: string;
  smscode?: string;
}

/** Ties the existing member of the typed number to the WeChat account. */
export function BindMember({ bindData }: { bindData: BindData }) {
  const own = useOwnRoute();
  const scaled = useStyles();
  // One binding at a time: the back key lifts the busy overlay that covers the button.
  const onConfirm = useExclusive(() =>
    requestRegistery({ mobile: bindData.mobile ?? '', smscode: bindData.smscode ?? '' }, own),
  );
  return (
    <SheetFrame height={330} title="确定您的信息">
      <View style={scaled.avatarGap} />
      <Avatar url={bindData.headimgurl} />
      <View style={scaled.nameGap} />
      <Text testID="bind-nickname">{bindData.nickname ?? ''}</Text>
      <View style={scaled.buttonGap} />
      <Pressable
        style={[style.redButtonStyle, styles.button, scaled.button]}
        onPress={onConfirm}
        accessibilityRole="button"
        testID="bind-confirm"
      >
        <Text style={styles.buttonText}>确定</Text>
      </Pressable>
    </SheetFrame>
  );
}

/** A member's round avatar from the network; empty without an address. */
export function Avatar({ url }: { url?: string | null }) {
  return (
    <View style={styles.avatar}>
      {url ? <Image source={{ uri: url }} style={styles.avatar} testID="avatar-image" /> : null}
    </View>
  );
}

const useStyles = scaledStyles(({ sh }) => ({
  avatarGap: { height: sh(25) },
  nameGap: { height: sh(20) },
  buttonGap: { height: sh(10) },
  button: { minHeight: sh(40) },
}));

const styles = StyleSheet.create({
  avatar: { width: 70, height: 70, borderRadius: 35, overflow: 'hidden' },
  button: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF' },
});
