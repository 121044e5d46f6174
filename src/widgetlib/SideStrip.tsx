import { useRef } from 'react';
import { FlatList, type FlatListProps } from 'react-native';

import { useSideScroll } from './useSideScroll';

export type SideStripProps<T> = Omit<
  FlatListProps<T>,
  'horizontal' | 'showsHorizontalScrollIndicator'
>;

/**
 * A strip of chips that scrolls sideways: swiped by a finger, and in the browser moved by the
 * wheel and by a mouse drag as well (`useSideScroll`).
 */
export function SideStrip<T>({ style, ...props }: SideStripProps<T>) {
  const listRef = useRef<FlatList<T>>(null);
  const scroll = useSideScroll(listRef);
  return (
    <FlatList
      {...props}
      ref={listRef}
      horizontal
      showsHorizontalScrollIndicator={scroll.indicator}
      style={[style, scroll.style]}
    />
  );
}
