import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useOwnRoute } from '../../navigation/OwnRoute';
import { style } from '../../style';
import { LoadLine, useScreenScope } from '../../util/loads';
import { scaledStyles } from '../../util/ScreenUtil';
import { Toast } from '../../util/Toast';
import { Avatar } from './BindMember';
import { lookUpReferrer, NO_REFERRER, type Referrer, type ReferrerMap } from './loginActions';
import { SheetFrame } from './SheetFrame';

export interface TuijianrenProps {
  /** The registration screen's referrer when the sheet opened. */
  referrerMap: ReferrerMap;
  /** Hands a looked-up referrer to the registration screen. */
  call: (referrerId: string, name: string, avatar: string, map: ReferrerMap) => void;
}

/**
 * The referrer sheet: looks a member up by number and makes it the registration's referrer.
 * Each opening starts without a looked-up referrer, whatever the screen already has. A lookup
 * whose reply comes after the sheet has closed changes nothing.
 */
export function Tuijianren({ referrerMap, call }: TuijianrenProps) {
  const own = useOwnRoute();
  const screen = useScreenScope();
  const [lookUps] = useState(() => new LoadLine(screen));
  const scaled = useStyles();
  const [phone, setPhone] = useState('');
  const [found, setFound] = useState<Referrer>(NO_REFERRER);
  // The screen's referrer is the looked-up one as soon as there is one.
  const shown = found.id ? found.map : referrerMap;

  const handOver = (referrer: Referrer) =>
    call(referrer.id, referrer.name, referrer.avatar, referrer.map);

  // Every lookup sends its own request: a number corrected while the overlay's lookup waits
  // (the back key lifts the overlay) overtakes it, and only the newest lookup shows.
  const onLookUp = async () => {
    if (phone === '') {
      Toast.show('请填写推荐人手机号码');
      return;
    }
    const referrer = await lookUpReferrer(phone, 0, lookUps);
    if (referrer === null) return;
    setFound(referrer);
    handOver(referrer);
  };

  const onBind = () => {
    if (found.id === '') {
      Toast.show('请先获取推荐人');
      return;
    }
    handOver(found);
    own.close();
  };

  return (
    <SheetFrame height={380} title="绑定推荐人">
      <View style={[styles.referrer, scaled.referrer]}>
        <Avatar url={shown.headimgurl} />
        <Text testID="referrer-nickname">{shown.nickname ?? ''}</Text>
      </View>
      <Text style={[styles.note, scaled.note]}>请仔细核对绑定推荐人信息</Text>
      <View style={styles.lookUpRow}>
        <TextInput
          style={[styles.phoneField, scaled.phoneField]}
          value={phone}
          onChangeText={setPhone}
          placeholder="请输入推荐人手机号"
          placeholderTextColor={style.hintColor}
          testID="referrer-phone"
        />
        <Pressable
          style={[style.redButtonStyle, styles.centred, scaled.lookUpButton]}
          onPress={onLookUp}
          accessibilityRole="button"
          testID="referrer-lookup"
        >
          <Text style={styles.buttonText}>更新</Text>
        </Pressable>
      </View>
      <Pressable
        style={[style.redButtonStyle, styles.bindButton, styles.centred, scaled.bindButton]}
        onPress={onBind}
        accessibilityRole="button"
        testID="referrer-bind"
      >
        <Text style={styles.buttonText}>绑定推荐人</Text>
      </Pressable>
    </SheetFrame>
  );
}

const useStyles = scaledStyles(({ sw, sh }) => ({
  referrer: { marginTop: sh(20) },
  note: { marginVertical: sh(10) },
  phoneField: { minHeight: sh(40), paddingHorizontal: sw(10), borderRadius: sw(4) },
  lookUpButton: { minHeight: sh(40), marginLeft: sw(10), paddingHorizontal: sw(15) },
  bindButton: { minHeight: sh(40), marginTop: sh(20) },
}));

const styles = StyleSheet.create({
  referrer: { alignItems: 'center' },
  note: { color: '#9E9E9E' },
  lookUpRow: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
  phoneField: { flex: 1, borderWidth: 1, borderColor: '#DDDDDD' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  bindButton: { alignSelf: 'stretch' },
  buttonText: { color: '#FFFFFF' },
});
