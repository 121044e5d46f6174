import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { StringUtil } from '../util/StringUtil';
import { Toast } from '../util/Toast';

export interface LoginFormCodeProps {
  /** Length of the countdown in seconds. */
  countdown: number;
  /** Sends the code; run once for each accepted tap, not waited for. */
  onTapCallback: () => void;
  /** The current text of the screen's phone-number field. */
  phoneNumber: string;
}

const sentLabel = (seconds: number) => `已发送${seconds}s`;

/**
 * The "获取验证码" button of an SMS-code field. An accepted tap starts a countdown in the label,
 * during which taps are ignored. The tick that finds 0 ends it, one second after "重新发送" shows.
 */
export function LoginFormCode({ countdown, onTapCallback, phoneNumber }: LoginFormCodeProps) {
  const [labelText, setLabelText] = useState('获取验证码');
  const secondsLeft = useRef(countdown);
  const tickTimer = useRef<ReturnType<typeof setInterval> | null>(null);

  useEffect(() => () => stopTimer(tickTimer), []);

  const tick = () => {
    if (secondsLeft.current === 0) {
      stopTimer(tickTimer);
      secondsLeft.current = countdown;
      return;
    }
    secondsLeft.current -= 1;
    setLabelText(secondsLeft.current === 0 ? '重新发送' : sentLabel(secondsLeft.current));
  };

  const onPress = () => {
    if (tickTimer.current !== null) return;
    if (!StringUtil.isPhone(phoneNumber)) {
      Toast.plain('请填写正确的手机号');
      return;
    }
    tickTimer.current = setInterval(tick, 1000);
    setLabelText(sentLabel(secondsLeft.current));
    onTapCallback();
  };

  return (
    <Pressable onPress={onPress} android_ripple={{ color: '#DDDDDD' }} accessibilityRole="button">
      <Text style={styles.label}>{`  ${labelText}  `}</Text>
    </Pressable>
  );
}

function stopTimer(timer: { current: ReturnType<typeof setInterval> | null }): void {
  if (timer.current !== null) clearInterval(timer.current);
  timer.current = null;
}

const styles = StyleSheet.create({ label: { color: '#616161' } });
