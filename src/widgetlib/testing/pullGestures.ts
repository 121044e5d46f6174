import { fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The member's drags on a `PullToRefresh` list: its rows 2000 high in a view 500 high. */
export const VIEWPORT = 500;
export const CONTENT = 2000;
/** The offset at which the list's foot is in view. */
export const END = CONTENT - VIEWPORT;

export function scrollEvent(y: number) {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: CONTENT },
      layoutMeasurement: { width: 400, height: VIEWPORT },
    },
  };
}

/** A drag on `list` from offset `from` to `to`, released there. */
export function dragList(list: ReactTestInstance, from: number, to: number): void {
  fireEvent(list, 'scrollBeginDrag', scrollEvent(from));
  fireEvent.scroll(list, scrollEvent(to));
  fireEvent(list, 'scrollEndDrag', scrollEvent(to));
}

/** A pull of the header into view, and one past the list's foot. */
export const pullListDown = (list: ReactTestInstance) => dragList(list, 60, 0);
export const pullListUp = (list: ReactTestInstance) => dragList(list, END - 100, END);
