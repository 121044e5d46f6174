import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppPort } from '../platform/app';
import { ClockPort } from '../platform/clock';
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

const SECOND_MS = 1000;

const sentLabel = (seconds: number) => `已发送${seconds}s`;

/**
 * The "获取验证码" button of an SMS-code field. An accepted tap starts a countdown in the label,
 * during which taps are ignored; once it has run out, the label reads "重新发送" and a tap is
 * taken again. The countdown reads the clock rather than counting ticks: the phones stop
 * JavaScript timers while the app is in the background, so back in the foreground the label
 * shows the seconds really left, and the button takes a tap `countdown` seconds after the code
 * was sent.
 */
export function LoginFormCode({ countdown, onTapCallback, phoneNumber }: LoginFormCodeProps) {
  const [labelText, setLabelText] = useState('获取验证码');
  // When the running countdown started; null while none runs.
  const sentAt = useRef<number | null>(null);
  const tickTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  /** Shows the clock's reading and waits for the next whole second of the countdown. */
  const tick = () => {
    stopTimer(tickTimer);
    if (sentAt.current === null) return;
    const now = ClockPort.current.now();
    // A clock set back restarts the countdown from its new reading instead of stalling it.
    if (now < sentAt.current) sentAt.current = now;
    const elapsed = now - sentAt.current;
    const secondsLeft = countdown - Math.floor(elapsed / SECOND_MS);
    if (secondsLeft <= 0) {
      sentAt.current = null;
      setLabelText('重新发送');
      return;
    }
    setLabelText(sentLabel(secondsLeft));
    tickTimer.current = setTimeout(() => latestTick.current(), SECOND_MS - (elapsed % SECOND_MS));
  };
  // The latest render's tick, for the timer and the foreground listener.
  const latestTick = useRef(tick);
  useLayoutEffect(() => {
    latestTick.current = tick;
  });

  useEffect(() => {
    const stopListening = AppPort.current.onResume(() => latestTick.current());
    return () => {
      stopListening();
      stopTimer(tickTimer);
    };
  }, []);

  const onPress = () => {
    if (sentAt.current !== null) return;
    if (!StringUtil.isPhone(phoneNumber)) {
      Toast.plain('请填写正确的手机号');
      return;
    }
    sentAt.current = ClockPort.current.now();
    tick();
    onTapCallback();
  };

  return (
    <Pressable onPress={onPress} android_ripple={{ color: '#DDDDDD' }} accessibilityRole="button">
      <Text style={styles.label}>{`  ${labelText}  `}</Text>
    </Pressable>
  );
}

function stopTimer(timer: { current: ReturnType<typeof setTimeout> | null }): void {
  if (timer.current !== null) clearTimeout(timer.current);
  timer.current = null;
}

const styles = StyleSheet.create({ label: { color: '#616161' } });
