import type { GestureResponderEvent, TextProps } from 'react-native';

/**
 * A browser presses a link with Enter only when it is an `<a href>`, and a text link of ours has
 * no address to go to: Enter presses it here, as a finger does.
 */
export function linkKeys(
  press: ((event: GestureResponderEvent) => void) | undefined,
): Partial<TextProps> {
  if (press === undefined) return {};
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    // The links' handler reads no field of the event: a key's does as well as a finger's.
    press(event as unknown as GestureResponderEvent);
  };
  // React Native Web hands a text's key handlers to its element.
  return { onKeyDown } as Partial<TextProps>;
}
