/*
 * Draws the title row above a day's plan, with an optional followed name and a set of buttons
 * supplied by the caller. `PlanHeader` holds no state: each `HeaderButton` it receives is spread
 * into a `PlanHeaderButton`, which picks its box style through `decoration` and its text colour
 * from the same `look`. Taps go straight to the caller's `onPress`.
 */
import { Pressable, Text, View, type ViewStyle } from 'react-native';

import { style } from '../../style';
import { scaledStyles } from '../../util/ScreenUtil';
import { ASSISTANT_RED } from './AssistantAppBar';

/**
 * The look affects appearance only: a 'grey' button still reacts to taps.
 */
export type HeaderButtonLook = 'outlined' | 'red' | 'grey';

/**
 * `testID` also serves as the React key, so it must be unique among the buttons of one header.
 */
export interface HeaderButton {
  title: string;
  look: HeaderButtonLook;
  onPress(): void;
  testID: string;
}

/**
 * The switch has no default on purpose of its return type: with strict checks, a new look without
 * a case here fails to compile.
 */
function decoration(look: HeaderButtonLook): ViewStyle {
  switch (look) {
    case 'outlined':
      return style.redButtonStyleWithBorder;
    case 'red':
      return style.redButtonStyle;
    case 'grey':
      return style.greyButtonStyle;
  }
}

/** A 70 × 35 button of a plan header. */
function PlanHeaderButton({ title, look, onPress, testID }: HeaderButton) {
  const styles = useStyles();
  // Only the outlined look has red text; the two filled ones, red and grey, take white.
  return (
    <Pressable
      accessibilityRole="button"
      style={[decoration(look), styles.button]}
      onPress={onPress}
      testID={testID}
    >
      <Text
        style={[styles.buttonText, { color: look === 'outlined' ? ASSISTANT_RED : '#FFFFFF' }]}
        allowFontScaling={false}
      >
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * The header above a day's plan: "今日计划" (with whom the group follows, when `followName` is
 * given) over the 7-day note, and the buttons at the other end.
 */
export function PlanHeader({
  followName,
  buttons,
  testID,
}: {
  /**
   * Null and undefined both hide the line, while an empty string counts as given and shows the
   * prefix alone.
   */
  followName?: string | null;
  /**
   * Drawn from left to right in array order; an empty array leaves just the titles.
   */
  buttons: HeaderButton[];
  testID: string;
}) {
  const styles = useStyles();
  // The flexible spacer takes the width left between titles and buttons, which pushes the buttons
  // to the far end.
  return (
    <View style={styles.header} testID={testID}>
      <View style={styles.titles}>
        <View style={styles.titleLine}>
          <Text style={styles.title} allowFontScaling={false}>
            今日计划
          </Text>
          {followName != null && (
            <Text style={styles.followed} allowFontScaling={false} testID={`${testID}-followed`}>
              {`已跟随${followName}`}
            </Text>
          )}
        </View>
        <Text style={styles.note} allowFontScaling={false}>
          最多显示7天内的计划
        </Text>
      </View>
      <View style={styles.spacer} />
      {buttons.map((button) => (
        <PlanHeaderButton key={button.testID} {...button} />
      ))}
    </View>
  );
}

// A long name of the followed person wraps, so the buttons stay on screen; the title never
// gives way to it.
const useStyles = scaledStyles(({ sw, sh, sp }) => ({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sw(15),
    paddingVertical: sh(8),
  },
  titles: { flexShrink: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'baseline' },
  title: { flexShrink: 0, fontSize: sp(20), fontWeight: 'bold', color: style.textColor10 },
  followed: { flexShrink: 1, fontSize: sp(14), color: '#00C91E', marginLeft: sw(6) },
  note: { fontSize: sp(14), color: style.textColor10, marginTop: sh(4) },
  spacer: { flex: 1 },
  button: {
    width: sw(70),
    minHeight: sh(35),
    marginLeft: sw(6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: sp(14) },
}));
