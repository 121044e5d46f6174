import { useEffect, useEffectEvent, useState } from 'react';
import type { ViewStyle } from 'react-native';

import {
  EDGE_TOLERANCE,
  HEADER_HEIGHT,
  followDrag,
  releaseDrag,
  type UsePullGesture,
} from './pullDrag';
import type { HeaderStatus } from './RefreshController';
import { WebDrag, WheelAtEnd, type ListExtent } from './webDrag';
import { followMouse, isMainMouseButton, listen, swallowNextClick } from './webEvents';

/** How long a let-go header takes to slide to where it rests. */
const SETTLE_MS = 200;

/** react-native-web passes these on to the page's styles. */
type WebStyle = ViewStyle & {
  overscrollBehaviorY?: 'auto' | 'contain' | 'none';
  transitionProperty?: string;
  transitionDuration?: string;
};

const NO_PROPS = {};

/**
 * The browser. react-native-web's scroll view reports no drags and ignores contentOffset, so the
 * header waits above the content, outside the scroll range (hidden at rest whatever the rows,
 * the window or the refresh do), and a pull slides the content down to show it. A mouse drag
 * moves the list as a finger does; a finger is the browser's to scroll, but pulls the header in
 * where the scrolling stops at the top; either starts a refresh or a load when it lets go with
 * the indicator fully in view. A wheel or trackpad turn that reaches the end loads.
 */
export const usePullGesture: UsePullGesture = (target, listRef, header) => {
  // The header's pull while a drag holds it; else it rests by the refresh's state.
  const [dragPull, setDragPull] = useState<number | null>(null);
  const held = useHeldHeader(header);
  const pull = dragPull ?? (held ? HEADER_HEIGHT : 0);

  const shownPull = useEffectEvent(() => pull);
  const extent = useEffectEvent((node: HTMLElement): ListExtent => ({
    scrollTop: node.scrollTop,
    maxScroll: Math.max(0, node.scrollHeight - node.clientHeight),
    maxPull: target.pulldown ? HEADER_HEIGHT : 0,
  }));
  const follow = useEffectEvent((node: HTMLElement, pulled: number) => {
    followDrag(target, {
      header: pulled >= HEADER_HEIGHT - EDGE_TOLERANCE,
      footer: endInView(node),
    });
  });
  const release = useEffectEvent(() => releaseDrag(target));
  const loadAtEnd = useEffectEvent(() => {
    followDrag(target, { header: false, footer: true });
    releaseDrag(target);
  });

  useEffect(() => {
    const node = listRef.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!node) return;
    let drag: WebDrag | null = null;
    let pulled = 0;
    const wheel = new WheelAtEnd();

    const begin = (input: 'mouse' | 'touch', x: number, y: number) => {
      pulled = shownPull();
      drag = new WebDrag(input, x, y, { scrollTop: node.scrollTop, pull: pulled });
    };
    /** True when the list followed the pointer (the browser's own handling is then cancelled). */
    const moveTo = (x: number, y: number): boolean => {
      if (!drag) return false;
      const position = drag.move(x, y, extent(node));
      if (position) node.scrollTop = position.scrollTop;
      pulled = drag.pull;
      setDragPull(pulled);
      if (drag.mode === 'ignored') drag = null;
      else if (drag.vertical) follow(node, pulled);
      return position !== null;
    };
    const end = (letGo: boolean) => {
      const ended = drag;
      drag = null;
      setDragPull(null);
      if (!ended?.vertical) return false;
      if (letGo) {
        follow(node, pulled);
        release();
      }
      return ended.mode === 'owned';
    };

    const onPointerDown = (event: PointerEvent) => {
      if (!isMainMouseButton(event)) return;
      begin('mouse', event.clientX, event.clientY);
      followMouse(
        (move) => moveTo(move.clientX, move.clientY),
        (letGo) => {
          if (end(letGo)) swallowNextClick();
        },
      );
    };

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length !== 1) {
        end(false);
        return;
      }
      const touch = event.touches[0];
      begin('touch', touch.clientX, touch.clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && moveTo(touch.clientX, touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = (event: TouchEvent) => void end(event.type === 'touchend');

    const onWheel = (event: WheelEvent) => {
      if (event.deltaY > 0 && wheel.turn(event.timeStamp, endInView(node))) loadAtEnd();
    };
    const onScroll = (event: Event) => {
      const atEnd = endInView(node);
      if (wheel.scrolled(event.timeStamp, atEnd)) loadAtEnd();
      else if (drag?.mode === 'watched') follow(node, pulled);
    };
    // A mouse drag moves the list; it does not carry a picture away.
    const onDragStart = (event: DragEvent) => event.preventDefault();

    const detach = [
      listen(node, 'pointerdown', onPointerDown),
      listen(node, 'touchstart', onTouchStart),
      // Not passive: a finger that pulls the header in must not also scroll the page.
      listen(node, 'touchmove', onTouchMove, { passive: false }),
      listen(node, 'touchend', onTouchEnd),
      listen(node, 'touchcancel', onTouchEnd),
      listen(node, 'wheel', onWheel),
      listen(node, 'scroll', onScroll),
      listen(node, 'dragstart', onDragStart, {}),
    ];
    return () => {
      detach.forEach((off) => off());
      drag = null;
    };
  }, [listRef]);

  const listStyle: WebStyle = { overscrollBehaviorY: 'contain' };
  const contentStyle: WebStyle = {
    transform: [{ translateY: pull }],
    transitionProperty: 'transform',
    transitionDuration: dragPull === null ? `${SETTLE_MS}ms` : '0ms',
  };
  return {
    restOffset: 0,
    listProps: NO_PROPS,
    handlers: NO_PROPS,
    listStyle,
    headerStyle: { marginTop: -HEADER_HEIGHT },
    contentStyle,
    // The header rests by the refresh's state (above), and slides there by itself.
    closeHeader: () => {},
  };
};

/**
 * Whether the header stays in view: from the start of a refresh until its finished state ends.
 * A list that completes or fails "the refresh" after a load or a first page, with none
 * running, leaves it out of sight, as on the phones, where it is scrolled away.
 */
function useHeldHeader(header: HeaderStatus): boolean {
  const [held, setHeld] = useState(false);
  const holds =
    header === 'refreshing' || (held && (header === 'completed' || header === 'failed'));
  // Adjusted while drawing: it follows the previous state, not only the current one.
  if (holds !== held) setHeld(holds);
  return holds;
}

/** Whether the list is scrolled to its end: the footer fully in view. */
function endInView(node: HTMLElement): boolean {
  return node.scrollTop >= node.scrollHeight - node.clientHeight - EDGE_TOLERANCE;
}
