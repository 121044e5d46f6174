/*
 * Drives a pull-to-refresh list with simulated scroll events and follows the path from drag to
 * callback: the drag changes the controller's header or footer status, the status decides what the
 * indicators draw, and the release calls refresh or load. The tests then play the caller's part
 * and report the outcome on the controller. The list rests at offset 60, just past its header, and
 * its foot is in view at 1500. Separate groups check the indicator contents alone and the moment
 * when the header is first scrolled away.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ActivityIndicator, FlatList, Text } from 'react-native';

import { PullToRefresh, footerContent, headerContent } from '../PullToRefresh';
import { RefreshController, type FooterStatus, type HeaderStatus } from '../RefreshController';
import { CONTENT, dragList, END, scrollEvent, VIEWPORT } from '../testing/pullGestures';

// The failed header closes on a timer, so the clock is faked and moved by hand; real timers return
// after each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** What an indicator shows: its text, 'spinner', or nothing. */
function shown(content: ReturnType<typeof headerContent>): string | null {
  // Null is answered before rendering, and the spinner is looked for before the text, because
  // getByText throws when nothing matches.
  if (content === null) return null;
  render(<>{content}</>);
  if (screen.UNSAFE_queryByType(ActivityIndicator)) return 'spinner';
  return screen.getByText(/./).props.children;
}

describe('indicator contents', () => {
  test.each<[HeaderStatus, string | null]>([
    ['idle', null],
    ['canRefresh', '释放加载更多'],
    ['refreshing', 'spinner'],
    ['failed', '加载失败'],
    ['completed', null],
  ])('header when %s: %p', (status, expected) => {
    expect(shown(headerContent(status))).toBe(expected);
  });

  test.each<[FooterStatus, string | null]>([
    ['idle', null],
    ['canLoading', '释放加载更多'],
    ['loading', 'spinner'],
    ['failed', null],
    ['noMore', null],
  ])('footer when %s: %p', (status, expected) => {
    expect(shown(footerContent(status))).toBe(expected);
  });
});

function renderList({ pulldown = true, pullup = true } = {}) {
  const controller = new RefreshController();
  const refresh = jest.fn();
  const load = jest.fn();
  render(
    <PullToRefresh
      testID="list"
      data={['甲', '乙']}
      renderItem={({ item }) => <Text>{item}</Text>}
      keyExtractor={(item) => item}
      refreshController={controller}
      pulldown={pulldown}
      pullup={pullup}
      refresh={refresh}
      load={load}
    />,
  );
  const list = screen.getByTestId('list');
  /** A drag from `from` to `to`, released there. */
  const drag = (from: number, to: number) => dragList(list, from, to);
  // These are functions so that each call looks the indicator up afresh after a status change.
  // They throw when the indicator is not rendered, so tests with a direction switched off query
  // the test IDs directly.
  const header = () => within(screen.getByTestId('pull-header'));
  const footer = () => within(screen.getByTestId('pull-footer'));
  return { controller, refresh, load, list, drag, header, footer };
}

describe('PullToRefresh', () => {
  test('offers a refresh while the header is pulled into view, and refreshes on release', () => {
    const { list, refresh, header, controller } = renderList();
    fireEvent(list, 'scrollBeginDrag', scrollEvent(60));
    // At 20 the header is only partly visible. It counts as in view at 0.5 or less, so the offer
    // appears with the scroll to 0 below.
    fireEvent.scroll(list, scrollEvent(20));
    expect(header().queryByText('释放加载更多')).toBeNull();
    fireEvent.scroll(list, scrollEvent(0));
    expect(header().getByText('释放加载更多')).toBeOnTheScreen();
    fireEvent(list, 'scrollEndDrag', scrollEvent(0));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(controller.isRefresh).toBe(true);
  });

  test('a failed refresh shows "加载失败" for 600 ms, then the header closes', () => {
    const { drag, header, controller } = renderList();
    drag(60, 0);
    // The drag to 0 has already set the header to 'refreshing', so the failure is reported on a
    // refresh that is under way.
    act(() => controller.refreshFailed());
    expect(header().getByText('加载失败')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(599));
    expect(header().getByText('加载失败')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(header().queryByText('加载失败')).toBeNull();
    expect(controller.snapshot().header).toBe('idle');
  });

  test('a drag released before the header is fully in view does not refresh', () => {
    const { drag, refresh } = renderList();
    // Releasing at 10 leaves the header 'idle', so the release finds nothing on offer.
    drag(60, 10);
    expect(refresh).not.toHaveBeenCalled();
  });

  test('loads only on a drag released at the end, never on end-reached', () => {
    const { list, drag, load, footer, controller } = renderList();
    fireEvent(list, 'endReached', { distanceFromEnd: 0 });
    // The foot counts as in view from 1499.5 (2000 - 500 - 0.5), so a release at 1490 falls short
    // while one at 1500 loads.
    drag(END - 200, END - 10);
    expect(load).not.toHaveBeenCalled();

    fireEvent(list, 'scrollBeginDrag', scrollEvent(END - 200));
    fireEvent.scroll(list, scrollEvent(END));
    expect(footer().getByText('释放加载更多')).toBeOnTheScreen();
    fireEvent(list, 'scrollEndDrag', scrollEvent(END));
    expect(load).toHaveBeenCalledTimes(1);
    expect(controller.isLoading).toBe(true);

    act(() => controller.loadFailed());
    expect(footer().queryByText(/./)).toBeNull();
    // A failed load draws no text but does not block the next one: followDrag offers a load from
    // 'failed' just as from 'idle'.
    drag(END - 100, END);
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('no more data stops loading until a load completes', () => {
    const { drag, load, controller } = renderList();
    act(() => controller.loadNoData());
    // followDrag changes the footer only from 'idle', 'failed' or 'canLoading', so a footer at
    // 'noMore' ignores this drag until loadComplete is called.
    drag(END - 100, END);
    expect(load).not.toHaveBeenCalled();
    act(() => controller.loadComplete());
    drag(END - 100, END);
    expect(load).toHaveBeenCalledTimes(1);
  });

  // Each enabled indicator adds its 60 to the view's 500, which gives 620, 560 and 500. Without
  // that extra height a short list could not scroll its header out of sight.
  test.each([
    [true, true, VIEWPORT + 120],
    [false, true, VIEWPORT + 60],
    [false, false, VIEWPORT],
  ])(
    'pulldown %p, pullup %p: a short list still scrolls to both indicators',
    (pulldown, pullup, min) => {
      const { list } = renderList({ pulldown, pullup });
      fireEvent(list, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: VIEWPORT } },
      });
      // Styles may be nested arrays with empty parts, so they are flattened and a part without a
      // minHeight counts as 0.
      const contentStyle = [screen.getByTestId('list').props.contentContainerStyle].flat(3);
      expect(Math.max(...contentStyle.map((part) => part?.minHeight ?? 0))).toBe(min);
    },
  );

  test('with pull-down and pull-up off, drags to either end do nothing', () => {
    const { drag, refresh, load } = renderList({ pulldown: false, pullup: false });
    expect(screen.queryByTestId('pull-header')).toBeNull();
    expect(screen.queryByTestId('pull-footer')).toBeNull();
    drag(100, 0);
    drag(END - 100, END);
    expect(refresh).not.toHaveBeenCalled();
    expect(load).not.toHaveBeenCalled();
  });
});

describe('the header at rest', () => {
  const layout = {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: VIEWPORT } },
  };

  test('is scrolled away only once the laid-out content can scroll past it', () => {
    // The spy sits on the prototype so that it sees the call made through the component's own list
    // ref; the real method still runs.
    const scrollTo = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const { list } = renderList();
    // The first content arrives before the list knows its height: too short to scroll yet.
    fireEvent(list, 'contentSizeChange', 400, 160);
    expect(scrollTo).not.toHaveBeenCalled();
    // The view is now 500 high, but content of 160 is below the 560 (500 + 60) needed to scroll
    // past the header. The next size, 620, is enough.
    fireEvent(list, 'layout', layout);
    expect(scrollTo).not.toHaveBeenCalled();
    fireEvent(list, 'contentSizeChange', 400, VIEWPORT + 120);
    expect(scrollTo.mock.calls).toEqual([[{ offset: 60, animated: false }]]);
    fireEvent(list, 'contentSizeChange', 400, CONTENT);
    // The header is placed once only; scrolling again whenever rows arrive would pull the member
    // back to the top.
    expect(scrollTo).toHaveBeenCalledTimes(1);
    scrollTo.mockRestore();
  });

  test("is scrolled away when the list's height comes after tall rows", () => {
    const scrollTo = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const { list } = renderList();
    // Rows of 2000 are tall enough, but the view's height is still 0 at this point, so placing
    // waits for the layout event.
    fireEvent(list, 'contentSizeChange', 400, CONTENT);
    expect(scrollTo).not.toHaveBeenCalled();
    fireEvent(list, 'layout', layout);
    expect(scrollTo.mock.calls).toEqual([[{ offset: 60, animated: false }]]);
    scrollTo.mockRestore();
  });
});
