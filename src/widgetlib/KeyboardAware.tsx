import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { KeyboardAvoidingView, KeyboardAwareScrollView } from 'react-native-keyboard-controller';

// The keyboard covers the bottom of the window on both phones: Android draws the app edge to
// edge, so the system no longer shrinks the window for it. These two containers keep the field
// being typed in, and the button that acts on it, above the keyboard. In a browser they are a
// plain scroll view and a plain view: the browser moves the page itself.

export interface KeyboardAwareBodyProps {
  /**
   * The height kept visible below the focused field: from the bottom of the screen's highest
   * field down to the bottom of the button that acts on the fields.
   */
  roomBelowField: number;
  /** Style of the scroll view, which fills the screen below what stands above it. */
  style?: StyleProp<ViewStyle>;
  /** Style of the content, which is at least as tall as the scroll view (flexible gaps work). */
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A screen's body that scrolls the focused field up above the keyboard, with `roomBelowField`
 * more, as the keyboard opens. A tap on a button goes through while the keyboard is open.
 */
export function KeyboardAwareBody({
  roomBelowField,
  style,
  contentContainerStyle,
  children,
}: KeyboardAwareBodyProps) {
  return (
    <KeyboardAwareScrollView
      bottomOffset={roomBelowField}
      keyboardShouldPersistTaps="handled"
      style={[styles.fill, style]}
      contentContainerStyle={[styles.grow, contentContainerStyle]}
      testID="keyboard-aware-body"
    >
      {children}
    </KeyboardAwareScrollView>
  );
}

/**
 * A view whose bottom edge rides on the top of the keyboard: a bottom sheet at its foot stays
 * above the keyboard, and a page's content is laid out in the room the keyboard leaves. The
 * library takes its place in its parent for its place in the window, so it is a route's page or
 * lies in a view that starts at the top of the window.
 */
export function AboveKeyboard({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <KeyboardAvoidingView behavior="padding" style={[styles.fill, style]} testID="above-keyboard">
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
