import type { RefObject } from 'react';
import type { FlatList, StyleProp, ViewStyle } from 'react-native';

/** How a sideways strip takes the member's input on one platform. */
export interface SideScroll {
  /** Whether the strip shows its scroll bar. */
  indicator: boolean;
  style?: StyleProp<ViewStyle>;
}

export type UseSideScroll = <T>(listRef: RefObject<FlatList<T> | null>) => SideScroll;

/** The phones: a finger swipes the strip; it keeps the clean look without a scroll bar. */
export const useSideScroll: UseSideScroll = () => NO_BAR;

const NO_BAR: SideScroll = { indicator: false };
