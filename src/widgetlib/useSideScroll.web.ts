import { useEffect } from 'react';
import type { ViewStyle } from 'react-native';

import type { SideScroll, UseSideScroll } from './useSideScroll';
import { SideDrag, wheelScroll, type StripExtent } from './webDrag';
import { followMouse, isMainMouseButton, listen, swallowNextClick } from './webEvents';

/** react-native-web passes this on to the page's styles. */
type WebStyle = ViewStyle & { scrollbarWidth?: 'auto' | 'thin' | 'none' };

/**
 * The browser. A mouse has no sideways swipe: its wheel moves the strip along, and so does a
 * drag, which selects no text and whose release taps nothing; a press that stays put is a tap
 * on its chip. A thin scroll bar shows that the strip goes on. A finger is the browser's.
 */
export const useSideScroll: UseSideScroll = (listRef) => {
  useEffect(() => {
    const node = listRef.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!node) return;
    const extent = (): StripExtent => ({
      scrollLeft: node.scrollLeft,
      maxScroll: Math.max(0, node.scrollWidth - node.clientWidth),
      width: node.clientWidth,
    });

    const onWheel = (event: WheelEvent) => {
      const scrollLeft = wheelScroll(event, extent());
      if (scrollLeft === null) return;
      event.preventDefault();
      node.scrollLeft = scrollLeft;
    };

    const onPointerDown = (event: PointerEvent) => {
      if (!isMainMouseButton(event)) return;
      const drag = new SideDrag(event.clientX, event.clientY, node.scrollLeft);
      followMouse(
        (move) => {
          const scrollLeft = drag.move(move.clientX, move.clientY, extent());
          if (scrollLeft !== null) node.scrollLeft = scrollLeft;
          return drag.moving;
        },
        () => {
          if (drag.moving) swallowNextClick();
        },
      );
    };
    // A drag moves the strip; it does not carry a chip's picture away.
    const onDragStart = (event: DragEvent) => event.preventDefault();

    const detach = [
      // Not passive: a turn that moves the strip must not also scroll the page.
      listen(node, 'wheel', onWheel, { passive: false }),
      listen(node, 'pointerdown', onPointerDown),
      listen(node, 'dragstart', onDragStart, {}),
    ];
    return () => detach.forEach((off) => off());
  }, [listRef]);
  return THIN_BAR;
};

const THIN_BAR: SideScroll = { indicator: true, style: { scrollbarWidth: 'thin' } as WebStyle };
