import { useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import {
  EDGE_TOLERANCE,
  HEADER_HEIGHT,
  followDrag,
  releaseDrag,
  type UsePullGesture,
} from './pullDrag';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * The phones: the header is the first 60 of the content, scrolled out of sight at rest, so
 * pulling it into view is an ordinary scroll, and the scroll view reports the finger's drag. A
 * refresh or a load starts only when the finger lets go with its indicator fully in view; a
 * fling's momentum starts nothing.
 */
export const usePullGesture: UsePullGesture = (target, listRef) => {
  const restOffset = target.pulldown ? HEADER_HEIGHT : 0;
  const scroll = useRef({ y: restOffset, contentHeight: 0, viewportHeight: 0, dragging: false });
  const placed = useRef(false);

  const closeHeader = () => {
    if (scroll.current.y < restOffset) {
      listRef.current?.scrollToOffset({ offset: restOffset, animated: true });
    }
  };

  // Not every platform honours contentOffset: hide the header once the content can scroll past
  // it, whichever of the list's height and the rows' height is known last.
  const placeAtRest = () => {
    const { contentHeight, viewportHeight } = scroll.current;
    if (placed.current || viewportHeight === 0 || contentHeight < viewportHeight + restOffset) {
      return;
    }
    placed.current = true;
    if (restOffset > 0) listRef.current?.scrollToOffset({ offset: restOffset, animated: false });
  };

  const track = ({ nativeEvent }: ScrollEvent) => {
    scroll.current.y = nativeEvent.contentOffset.y;
    scroll.current.contentHeight = nativeEvent.contentSize.height;
    scroll.current.viewportHeight = nativeEvent.layoutMeasurement.height;
  };

  const follow = () => {
    const { y, contentHeight, viewportHeight } = scroll.current;
    followDrag(target, {
      header: y <= EDGE_TOLERANCE,
      footer: y >= contentHeight - viewportHeight - EDGE_TOLERANCE,
    });
  };

  return {
    restOffset,
    listProps: { contentOffset: { x: 0, y: restOffset } },
    closeHeader,
    handlers: {
      onLayout: (event) => {
        scroll.current.viewportHeight = event.nativeEvent.layout.height;
        placeAtRest();
      },
      onContentSizeChange: (_width, height) => {
        scroll.current.contentHeight = height;
        placeAtRest();
      },
      onScroll: (event) => {
        track(event);
        if (scroll.current.dragging) follow();
      },
      onScrollBeginDrag: (event) => {
        track(event);
        scroll.current.dragging = true;
        follow();
      },
      onScrollEndDrag: (event) => {
        track(event);
        scroll.current.dragging = false;
        follow();
        releaseDrag(target);
        if (target.controller.snapshot().header === 'idle') closeHeader();
      },
      onMomentumScrollEnd: (event) => {
        track(event);
        // A fling can open the header without a drag to release it.
        if (target.controller.snapshot().header === 'idle') closeHeader();
      },
    },
  };
};
