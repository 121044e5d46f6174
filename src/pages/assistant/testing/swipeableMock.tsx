import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * The swipeable card for Jest: the card and its action side by side, always open (the
 * gesture's worklets do not run under Jest).
 */
export default function SwipeableMock({
  children,
  renderRightActions,
}: {
  children: ReactNode;
  renderRightActions?: () => ReactNode;
}) {
  return (
    <View>
      {children}
      {renderRightActions?.()}
    </View>
  );
}
