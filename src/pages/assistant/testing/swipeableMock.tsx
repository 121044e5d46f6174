import { useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

/** The drawer's callbacks the app uses; their direction is left out. */
interface DrawerCallbacks {
  onSwipeableOpen?: () => void;
  onSwipeableWillClose?: () => void;
  onSwipeableClose?: () => void;
}

/**
 * The swipeable card for Jest: the card and its actions side by side, the actions always drawn
 * (the gesture's worklets do not run under Jest). Whether the drawer stands open is told by the
 * "expanded" state of `swipeable`: it starts open, as after a swipe, and follows the methods
 * the actions are given; the open and close callbacks are called as the library calls them.
 */
export default function SwipeableMock({
  children,
  renderRightActions,
  onSwipeableOpen,
  onSwipeableWillClose,
  onSwipeableClose,
}: DrawerCallbacks & {
  children: ReactNode;
  renderRightActions?: (
    progress: never,
    translation: never,
    methods: SwipeableMethods,
  ) => ReactNode;
}) {
  const [open, setOpen] = useState(true);
  const opened = () => {
    setOpen(true);
    onSwipeableOpen?.();
  };
  const closed = () => {
    onSwipeableWillClose?.();
    setOpen(false);
    onSwipeableClose?.();
  };
  const methods: SwipeableMethods = {
    close: closed,
    reset: closed,
    openLeft: opened,
    openRight: opened,
  };
  // The start, open as after a swipe, is told once.
  const [openedAtStart] = useState(() => onSwipeableOpen);
  useEffect(() => openedAtStart?.(), [openedAtStart]);
  return (
    <View testID="swipeable" accessibilityState={{ expanded: open }}>
      {children}
      {renderRightActions?.(undefined as never, undefined as never, methods)}
    </View>
  );
}
