/*
 * Shows a form for scheduling a task package: a task name, a package picked in a sheet, and a
 * publish time picked in a date picker. Each choice lands in the component's own state, and the
 * confirm button first checks that none is missing, then sends the request. Times are judged twice
 * against the clock port, once to bound the picker and again when a time is confirmed. After a
 * successful send the opener is told through `onSent`, and the plan page opens if this screen is
 * still there.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOwnRoute } from '../../navigation/OwnRoute';
import { ClockPort } from '../../platform/clock';
import { DateTimePickerPort } from '../../platform/datetimepicker';
import { style } from '../../style';
import { useExclusive } from '../../util/exclusive';
import { NaviUtil } from '../../util/NaviUtil';
import { scaledStyles, useScale } from '../../util/ScreenUtil';
import { Toast } from '../../util/Toast';
import { KeyboardAwareBody } from '../../widgetlib/KeyboardAware';
import { requestAddSend } from './planActions';
import { acceptedPublishTime, firstMissing, pickerRange } from './publishTime';
import { SucaiPubWidget } from './SucaiPubWidget';

/**
 * Taken from the function's return type, since the range is spread straight into the picker as
 * props.
 */
type PickerRange = ReturnType<typeof pickerRange>;

/**
 * Both the starting choice and what the clear button returns to.
 */
const NO_PACKAGE = { id: '', name: '' };

/**
 * From the task-name field down to "确认添加", in design units: two headings with their boxes,
 * the note and the button.
 */
const ROOM_BELOW_NAME = 2 * (20 + 20 + 10 + 44) + (10 + 20) + (30 + 40);

/**
 * Both props are fixed by whoever opens the route. `onSent` runs after each successful send, even
 * if this screen was closed during the wait, so it must not rely on the screen being open.
 */
export interface ChooseMissionProps {
  /** The group the send goes to: the one shown by the assistant home that opened this screen. */
  groupId: string;
  /** Tells that home a send was added, so its plan shows it. */
  onSent(): void;
}

/** Adds a scheduled send of a task package to the group of the assistant home it was opened from. */
export function ChooseMission({ groupId, onSent }: ChooseMissionProps) {
  // Asked after the request has ended, to learn whether this screen is still in the stack.
  const own = useOwnRoute();
  // The screen draws its own bar, so it must keep clear of the status bar itself.
  const { top } = useSafeAreaInsets();
  const styles = useStyles();
  // Needed for sizes passed as props rather than styles, such as the room below the name field: 2
  // × 94 + 30 + 70 = 288 design units, scaled by height.
  const scale = useScale();
  const [name, setName] = useState('');
  // Id and name share one state, so the chip can't show the name of one package while another's id
  // is sent.
  const [chosen, setChosen] = useState(NO_PACKAGE);
  // Holds the text that `acceptedPublishTime` returned, which is both shown in the box and sent; a
  // refused pick never gets here.
  const [publishTime, setPublishTime] = useState('');
  // The open picker's range, fixed at the tap; null while the picker is closed.
  const [range, setRange] = useState<PickerRange | null>(null);
  // The capital letter matters: JSX takes a lower-case tag for a built-in element.
  const { Picker } = DateTimePickerPort.current;

  // The chooser hands its package over through this callback; the result of the route itself is
  // not used here.
  const sucaibaoCall = (id: string, packageName: string) => setChosen({ id, name: packageName });
  // Every opening builds a new chooser; a second tap while one is open opens none.
  const showDialog = useExclusive(() =>
    NaviUtil.pushForResult('DialogStateFul', { call: sucaibaoCall }),
  );
  // A second tap before the picker shows keeps the range of the first.
  const openPicker = () => setRange((open) => open ?? pickerRange(ClockPort.current.now()));

  // Checks the pick against the clock as it is now, not as it was when the picker opened: opened
  // at 9:00 and confirmed at 9:05, a time is judged from 9:05.
  const confirmPick = (picked: Date) => {
    console.log(`confirm ${String(picked)}`);
    // Closes the picker whether or not the time is accepted. It must go back to null, because
    // `openPicker` keeps a range that is already set and would otherwise never compute a new one.
    setRange(null);
    const accepted = acceptedPublishTime(picked, ClockPort.current.now());
    // A refused time leaves the earlier accepted one in place, if there was one.
    if (accepted === null) Toast.show('请选择10分钟之后');
    else setPublishTime(accepted);
  };

  // The arguments are read as the call starts, so edits made while it waits don't reach the
  // request. When the result is false, nothing here changes and the form keeps its input.
  const requetSend = async () => {
    if (await requestAddSend(chosen.id, publishTime, groupId, name)) {
      Toast.show('添加成功');
      // Comes before the check below on purpose: the send exists on the server even if the member
      // has left, and the home's plan must still show it.
      onSent();
      // Without this check, a member who went back during the wait would have the plan page opened
      // over whatever they are looking at now.
      if (own.isOpen()) NaviUtil.push('PlanMaterial');
    }
  };

  // While the send waits (the back key lifts its overlay), a second tap sends nothing.
  const confirmAdd = useExclusive(() => {
    // Gives the message to show for a missing field, or null when all three are filled in; no
    // request starts before that.
    const missing = firstMissing({ name, taskId: chosen.id, publishTime });
    // The promise must be returned: it is how `useExclusive` knows the send is still under way and
    // holds off a second tap.
    if (missing === null) return requetSend();
    Toast.show(missing);
  });

  // Judged by id, not name, so a package with an empty name still counts as chosen. It also drops
  // the box's accessibility label, letting screen readers read the package name instead.
  const packageChosen = chosen.id !== '';
  // The clear button sits inside the pressable box; the innermost pressable takes the touch, so
  // clearing doesn't open the chooser too. The picker stands outside the keyboard-aware body and
  // is mounted only while a range is set, so each opening starts afresh.
  return (
    <View style={[styles.page, { paddingTop: top }]} testID="choose-mission">
      <View style={styles.appBar}>{SucaiPubWidget.appBarBack({ left: scale.sw(20) })}</View>
      <KeyboardAwareBody
        roomBelowField={scale.sh(ROOM_BELOW_NAME)}
        contentContainerStyle={styles.body}
      >
        <Heading>任务名</Heading>
        <View style={styles.box}>
          <TextInput
            style={styles.input}
            value={name}
            onChangeText={setName}
            allowFontScaling={false}
            testID="mission-name"
          />
        </View>
        <Heading>选择任务包</Heading>
        <Pressable
          style={styles.box}
          onPress={showDialog}
          accessibilityRole="button"
          accessibilityLabel={packageChosen ? undefined : '选择任务包'}
          testID="mission-package"
        >
          {packageChosen && (
            <View style={styles.chosen}>
              <View style={styles.chip}>
                <Text style={styles.chipText} numberOfLines={1} allowFontScaling={false}>
                  {chosen.name}
                </Text>
              </View>
              <Pressable
                style={styles.clear}
                onPress={() => setChosen(NO_PACKAGE)}
                accessibilityRole="button"
                accessibilityLabel="清除"
                testID="mission-package-clear"
              >
                <Image
                  source={require('../../../assets/assist/guanbi.png')}
                  style={styles.clearIcon}
                />
              </Pressable>
            </View>
          )}
        </Pressable>
        <Heading>设置发布时间</Heading>
        <Pressable
          style={styles.box}
          onPress={openPicker}
          accessibilityRole="button"
          accessibilityLabel={publishTime === '' ? '设置发布时间' : undefined}
          testID="mission-time"
        >
          <Text style={styles.time} allowFontScaling={false}>
            {publishTime}
          </Text>
        </Pressable>
        <Text style={styles.note} allowFontScaling={false}>
          目前不支持10分钟之内的时间设置
        </Text>
        <Pressable
          accessibilityRole="button"
          style={[style.redButtonStyle, styles.button]}
          onPress={confirmAdd}
          testID="mission-confirm"
        >
          <Text style={styles.buttonText} allowFontScaling={false}>
            确认添加
          </Text>
        </Pressable>
        <Text style={styles.footnote} numberOfLines={2} allowFontScaling={false}>
          *我们会跟据智能助理的排期时间按顺序发出，并不是实时的，请耐心等待。
        </Text>
      </KeyboardAwareBody>
      {range !== null && (
        <Picker
          open
          {...range}
          onConfirm={confirmPick}
          onCancel={() => setRange(null)}
          onDateChange={(date) =>
            console.log(
              `change ${String(date)} in time zone ${Math.trunc(-date.getTimezoneOffset() / 60)}`,
            )
          }
        />
      )}
    </View>
  );
}

function Heading({ children }: { children: string }) {
  // Calls the hook itself, so the headings need no styles passed down.
  const styles = useStyles();
  return (
    <Text style={styles.heading} allowFontScaling={false}>
      {children}
    </Text>
  );
}

/**
 * Widths go through `sw`, heights through `sh` and fonts through `sp`. Boxes and button are 361
 * wide, which with 26.5 of padding on both sides makes 414, so a change to one needs the other
 * changed too. The app bar's 56 is not scaled. In the chosen package's row only the chip may
 * shrink; the clear button keeps its width and stays reachable beside a long name.
 */
const useStyles = scaledStyles(({ sw, sh, sp }) => ({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { height: 56, justifyContent: 'center' },
  body: { paddingHorizontal: sw(26.5), paddingBottom: sh(30) },
  heading: {
    fontSize: sp(16),
    fontWeight: 'bold',
    color: style.textColor10,
    marginTop: sh(20),
    marginBottom: sh(10),
  },
  box: {
    width: sw(361),
    minHeight: sh(44),
    justifyContent: 'center',
    paddingHorizontal: sw(10),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#9E9E9E',
    borderRadius: sw(4),
    // A long package name shrinks its chip; nothing reaches past the box.
    overflow: 'hidden',
  },
  input: { fontSize: sp(14), padding: 0, color: style.textColor10 },
  chosen: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', maxWidth: '100%' },
  chip: {
    flexShrink: 1,
    height: sw(24),
    justifyContent: 'center',
    paddingHorizontal: sw(8),
    backgroundColor: '#EEEEEE',
  },
  chipText: { fontSize: sp(12), color: style.textColor10 },
  clear: {
    flexShrink: 0,
    width: sw(24),
    height: sw(24),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#EEEEEE',
  },
  clearIcon: { width: sw(18), height: sw(18) },
  time: { fontSize: sp(14), color: style.textColor10 },
  note: { fontSize: sp(14), color: '#9E9E9E', marginTop: sh(10) },
  button: {
    width: sw(361),
    minHeight: sh(40),
    marginTop: sh(30),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: sp(18), color: '#FFFFFF' },
  footnote: { fontSize: sp(14), color: style.textColor10, marginTop: sh(16) },
}));
