import {
  createElement,
  isValidElement,
  useCallback,
  useEffect,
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
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { FooterStatus, HeaderStatus, RefreshController } from './RefreshController';

const HEADER_HEIGHT = 60;
const FOOTER_HEIGHT = 60;
const INDICATOR_HEIGHT = 55;
/** How long a finished refresh keeps its header before it closes. */
const FINISHED_HOLD_MS = 600;
/** Scroll positions are fractional on some screens. */
const EDGE_TOLERANCE = 0.5;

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
  children,
}: {
  height: number;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={[styles.indicator, { height }]} testID={testID}>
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

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * A list with pull-down refresh and pull-up loading. The header is the first 60 of the
 * content, scrolled out of sight at rest, so pulling it into view is an ordinary scroll on
 * every platform; the footer is the last 60. A refresh or a load starts only when the user
 * releases a drag with the header (or the footer) fully in view; a short list still scrolls
 * far enough for both.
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
  onLayout,
  onContentSizeChange,
  onScroll,
  onScrollBeginDrag,
  onScrollEndDrag,
  onMomentumScrollEnd,
  ...listProps
}: PullToRefreshProps<T>) {
  const status = useSyncExternalStore(controller.subscribe, controller.snapshot);
  const listRef = useRef<FlatList<T>>(null);
  const restOffset = pulldown ? HEADER_HEIGHT : 0;
  const scroll = useRef({ y: restOffset, contentHeight: 0, viewportHeight: 0, dragging: false });
  const placed = useRef(false);
  const [viewportHeight, setViewportHeight] = useState(0);

  const closeHeader = useCallback(() => {
    if (scroll.current.y < restOffset) {
      listRef.current?.scrollToOffset({ offset: restOffset, animated: true });
    }
  }, [restOffset]);

  useEffect(() => {
    if (status.header !== 'completed' && status.header !== 'failed') return;
    const timer = setTimeout(() => {
      controller.setHeader('idle');
      closeHeader();
    }, FINISHED_HOLD_MS);
    return () => clearTimeout(timer);
  }, [status.header, controller, closeHeader]);

  const track = ({ nativeEvent }: ScrollEvent) => {
    scroll.current.y = nativeEvent.contentOffset.y;
    scroll.current.contentHeight = nativeEvent.contentSize.height;
    scroll.current.viewportHeight = nativeEvent.layoutMeasurement.height;
  };

  const headerInView = () => scroll.current.y <= EDGE_TOLERANCE;
  const footerInView = () => {
    const { y, contentHeight, viewportHeight: visible } = scroll.current;
    return y >= contentHeight - visible - EDGE_TOLERANCE;
  };

  /** While the finger is down: offer a refresh or a load when the header or footer is in view. */
  const followDrag = () => {
    const { header, footer } = controller.snapshot();
    const canRefresh = pulldown && footer !== 'loading' && headerInView();
    if (header === 'idle' || header === 'canRefresh') {
      controller.setHeader(canRefresh ? 'canRefresh' : 'idle');
    }
    const canLoad = pullup && header !== 'refreshing' && footerInView();
    if (footer === 'idle' || footer === 'failed' || footer === 'canLoading') {
      controller.setFooter(canLoad ? 'canLoading' : footer === 'canLoading' ? 'idle' : footer);
    }
  };

  const release = () => {
    const { header, footer } = controller.snapshot();
    if (header === 'canRefresh') {
      controller.setHeader('refreshing');
      refresh();
    } else if (footer === 'canLoading') {
      controller.setFooter('loading');
      load();
    } else if (header === 'idle') {
      closeHeader();
    }
  };

  return (
    <FlatList
      {...listProps}
      ref={listRef}
      contentOffset={{ x: 0, y: restOffset }}
      contentContainerStyle={[
        { minHeight: viewportHeight + restOffset + (pullup ? FOOTER_HEIGHT : 0) },
        contentContainerStyle,
      ]}
      ListHeaderComponent={
        <>
          {pulldown && (
            <Indicator height={HEADER_HEIGHT} testID="pull-header">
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
      onLayout={(event: LayoutChangeEvent) => {
        setViewportHeight(event.nativeEvent.layout.height);
        onLayout?.(event);
      }}
      onContentSizeChange={(width: number, height: number) => {
        // Hide the header once the content can scroll past it (not every platform honours
        // contentOffset). Before the list knows its height the content is too short to scroll.
        if (!placed.current && viewportHeight > 0 && height >= viewportHeight + restOffset) {
          placed.current = true;
          listRef.current?.scrollToOffset({ offset: restOffset, animated: false });
        }
        onContentSizeChange?.(width, height);
      }}
      scrollEventThrottle={16}
      onScroll={(event: ScrollEvent) => {
        track(event);
        if (scroll.current.dragging) followDrag();
        onScroll?.(event);
      }}
      onScrollBeginDrag={(event: ScrollEvent) => {
        track(event);
        scroll.current.dragging = true;
        followDrag();
        onScrollBeginDrag?.(event);
      }}
      onScrollEndDrag={(event: ScrollEvent) => {
        track(event);
        scroll.current.dragging = false;
        followDrag();
        release();
        onScrollEndDrag?.(event);
      }}
      onMomentumScrollEnd={(event: ScrollEvent) => {
        track(event);
        // A fling can open the header without a drag to release it.
        if (controller.snapshot().header === 'idle') closeHeader();
        onMomentumScrollEnd?.(event);
      }}
    />
  );
}

const styles = StyleSheet.create({
  indicator: { alignItems: 'center', justifyContent: 'center' },
  indicatorBox: { height: INDICATOR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#9E9E9E' },
});
