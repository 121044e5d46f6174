import {
  createElement,
  isValidElement,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  type FlatListProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { FOOTER_HEIGHT, GESTURE_HANDLERS, HEADER_HEIGHT, type GestureHandlers } from './pullDrag';
import type { FooterStatus, HeaderStatus, RefreshController } from './RefreshController';
import { usePullGesture } from './usePullGesture';

const INDICATOR_HEIGHT = 55;
/** How long a finished refresh keeps its header before it closes. */
const FINISHED_HOLD_MS = 600;

const RELEASE_TEXT = '释放加载更多';

export function headerContent(status: HeaderStatus): ReactNode {
  switch (status) {
    case 'canRefresh':
      return <Text style={styles.text}>{RELEASE_TEXT}</Text>;
    case 'refreshing':
      return <ActivityIndicator size="small" />;
    case 'failed':
      return <Text style={styles.text}>加载失败</Text>;
    default:
      return null;
  }
}

export function footerContent(status: FooterStatus): ReactNode {
  switch (status) {
    case 'canLoading':
      return <Text style={styles.text}>{RELEASE_TEXT}</Text>;
    case 'loading':
      return <ActivityIndicator size="small" />;
    default:
      return null;
  }
}

function Indicator({
  height,
  testID,
  style,
  children,
}: {
  height: number;
  testID: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View style={[styles.indicator, { height }, style]} testID={testID}>
      <View style={styles.indicatorBox}>{children}</View>
    </View>
  );
}

type Slot = ComponentType<any> | ReactElement | null | undefined;

function renderSlot(slot: Slot): ReactNode {
  if (!slot) return null;
  return isValidElement(slot) ? slot : createElement(slot);
}

export interface PullToRefreshProps<T> extends FlatListProps<T> {
  /** Owned by the caller, which ends each refresh and each load through it. */
  refreshController: RefreshController;
  /** Whether pulling down refreshes. */
  pulldown: boolean;
  /** Whether pulling up loads more. */
  pullup: boolean;
  refresh: () => void;
  load: () => void;
}

/**
 * A list with pull-down refresh and pull-up loading. The header (60 high) sits above the first
 * row, out of sight at rest, and moves with the list; the footer is the last 60 of the content.
 * A refresh or a load starts only when the member lets go of a drag with the header (or the
 * footer) fully in view; a short list still scrolls far enough for both. How a drag is read is
 * the platform's (`usePullGesture`); what it offers and starts is shared (`pullDrag`).
 */
export function PullToRefresh<T>({
  refreshController: controller,
  pulldown,
  pullup,
  refresh,
  load,
  ListHeaderComponent,
  ListFooterComponent,
  contentContainerStyle,
  style,
  ...listProps
}: PullToRefreshProps<T>) {
  const status = useSyncExternalStore(controller.subscribe, controller.snapshot);
  const listRef = useRef<FlatList<T>>(null);
  const gesture = usePullGesture<T>(
    { controller, pulldown, pullup, refresh, load },
    listRef,
    status.header,
  );
  const [viewportHeight, setViewportHeight] = useState(0);

  const closeFinished = useEffectEvent(() => {
    controller.setHeader('idle');
    gesture.closeHeader();
  });
  useEffect(() => {
    if (status.header !== 'completed' && status.header !== 'failed') return;
    const timer = setTimeout(() => closeFinished(), FINISHED_HOLD_MS);
    return () => clearTimeout(timer);
  }, [status.header]);

  return (
    <FlatList
      {...listProps}
      {...gesture.listProps}
      {...chained<T>(
        { onLayout: (event) => setViewportHeight(event.nativeEvent.layout.height) },
        gesture.handlers,
        listProps,
      )}
      ref={listRef}
      scrollEventThrottle={16}
      style={[gesture.listStyle, style]}
      contentContainerStyle={[
        { minHeight: viewportHeight + gesture.restOffset + (pullup ? FOOTER_HEIGHT : 0) },
        gesture.contentStyle,
        contentContainerStyle,
      ]}
      ListHeaderComponent={
        <>
          {pulldown && (
            <Indicator height={HEADER_HEIGHT} testID="pull-header" style={gesture.headerStyle}>
              {headerContent(status.header)}
            </Indicator>
          )}
          {renderSlot(ListHeaderComponent)}
        </>
      }
      ListFooterComponent={
        <>
          {renderSlot(ListFooterComponent)}
          {pullup && (
            <Indicator height={FOOTER_HEIGHT} testID="pull-footer">
              {footerContent(status.footer)}
            </Indicator>
          )}
        </>
      }
    />
  );
}

type AnyHandler = (...args: never[]) => void;

/** One handler per event that calls those of every set, in order. */
function chained<T>(...sets: GestureHandlers<T>[]): GestureHandlers<T> {
  const merged: Partial<Record<(typeof GESTURE_HANDLERS)[number], AnyHandler>> = {};
  for (const name of GESTURE_HANDLERS) {
    const handlers = sets.flatMap((set) => (set[name] ? [set[name] as AnyHandler] : []));
    if (handlers.length > 0) {
      merged[name] = (...args) => handlers.forEach((handler) => handler(...args));
    }
  }
  return merged as GestureHandlers<T>;
}

const styles = StyleSheet.create({
  indicator: { alignItems: 'center', justifyContent: 'center' },
  indicatorBox: { height: INDICATOR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#9E9E9E' },
});
