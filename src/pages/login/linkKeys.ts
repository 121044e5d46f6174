import type { GestureResponderEvent, TextProps } from 'react-native';

/** The phones' keyboards and screen readers press a link themselves. */
export function linkKeys(
  _press: ((event: GestureResponderEvent) => void) | undefined,
): Partial<TextProps> {
  return {};
}
