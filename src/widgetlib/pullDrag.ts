import type { RefObject } from 'react';
import type { FlatList, FlatListProps, StyleProp, ViewStyle } from 'react-native';

import type { HeaderStatus, RefreshController } from './RefreshController';

export const HEADER_HEIGHT = 60;
export const FOOTER_HEIGHT = 60;
/** Scroll positions are fractional on some screens. */
export const EDGE_TOLERANCE = 0.5;

/** What a pull acts on: the list's controller and the caller's two operations. */
export interface PullTarget {
  controller: RefreshController;
  pulldown: boolean;
  pullup: boolean;
  refresh(): void;
  load(): void;
}

/** Which of the two indicators a drag has brought fully into view. */
export interface InView {
  header: boolean;
  footer: boolean;
}

/** While the member drags: offers a refresh or a load where the header or footer is in view. */
export function followDrag({ controller, pulldown, pullup }: PullTarget, inView: InView): void {
  const { header, footer } = controller.snapshot();
  const canRefresh = pulldown && footer !== 'loading' && inView.header;
  if (header === 'idle' || header === 'canRefresh') {
    controller.setHeader(canRefresh ? 'canRefresh' : 'idle');
  }
  const canLoad = pullup && header !== 'refreshing' && inView.footer;
  if (footer === 'idle' || footer === 'failed' || footer === 'canLoading') {
    controller.setFooter(canLoad ? 'canLoading' : footer === 'canLoading' ? 'idle' : footer);
  }
}

/** The member let go: starts the refresh or the load that the drag offered. */
export function releaseDrag({ controller, refresh, load }: PullTarget): void {
  const { header, footer } = controller.snapshot();
  if (header === 'canRefresh') {
    controller.setHeader('refreshing');
    refresh();
  } else if (footer === 'canLoading') {
    controller.setFooter('loading');
    load();
  }
}

/** The list's handlers that a platform's pull gesture may use; the caller's own run after them. */
export const GESTURE_HANDLERS = [
  'onLayout',
  'onContentSizeChange',
  'onScroll',
  'onScrollBeginDrag',
  'onScrollEndDrag',
  'onMomentumScrollEnd',
] as const;

export type GestureHandlers<T> = Pick<FlatListProps<T>, (typeof GESTURE_HANDLERS)[number]>;

/**
 * How one platform turns the member's input into pulls: `usePullGesture` in
 * `usePullGesture.ts` (the phones) and `usePullGesture.web.ts` (the browser).
 */
export interface PullGesture<T> {
  /** How far the content reaches above the first row: scrolled out of sight at rest. */
  restOffset: number;
  /** The list's props beside its handlers. */
  listProps: Pick<FlatListProps<T>, 'contentOffset'>;
  handlers: GestureHandlers<T>;
  listStyle?: StyleProp<ViewStyle>;
  headerStyle?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  /** Puts a header that no longer refreshes out of sight again. */
  closeHeader(): void;
}

export type UsePullGesture = <T>(
  target: PullTarget,
  listRef: RefObject<FlatList<T> | null>,
  header: HeaderStatus,
) => PullGesture<T>;
