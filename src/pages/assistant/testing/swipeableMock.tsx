import { useMemo, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

/**
 * The swipeable card for Jest: the card and its actions side by side, the actions always drawn
 * (the gesture's worklets do not run under Jest). Whether the drawer stands open is told by the
 * "expanded" state of `swipeable`: it starts open, as after a swipe, and follows the methods
 * the actions are given.
 */
export default function SwipeableMock({
  children,
  renderRightActions,
}: {
  children: ReactNode;
  renderRightActions?: (
    progress: never,
    translation: never,
    methods: SwipeableMethods,
  ) => ReactNode;
}) {
  const [open, setOpen] = useState(true);
  const methods = useMemo<SwipeableMethods>(
    () => ({
      close: () => setOpen(false),
      reset: () => setOpen(false),
      openLeft: () => setOpen(true),
      openRight: () => setOpen(true),
    }),
    [],
  );
  return (
    <View testID="swipeable" accessibilityState={{ expanded: open }}>
      {children}
      {renderRightActions?.(undefined as never, undefined as never, methods)}
    </View>
  );
}
