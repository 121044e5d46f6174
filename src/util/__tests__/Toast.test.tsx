/*
 * Checks the timing rules of `Toast` on fake timers: what shows at once, what waits, what is
 * dropped. Most tests swap RootToast's `show` and `hide` for recorders, while the last one renders
 * the real toasts. The toast state lives in the module and outlasts a test, so the clean-up after
 * each test has to run it out before the mocks go.
 */
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import RootToast from 'react-native-root-toast';

import { BaseWidgetState } from '../../base/BaseWidget';
import { Toast, TOAST_READING_MS } from '../Toast';

/** Ends the recorded toasts as their duration would; the real ones end by the timers. */
let endRecordedToasts = () => {};

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // No test starts with a toast still on screen or holding its place.
  act(() => jest.runAllTimers());
  // Runs after the timers, because they may still display a waiting toast, which adds its own
  // ending to the list.
  endRecordedToasts();
  endRecordedToasts = () => {};
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** RootToast's calls without drawing anything: the texts shown and hidden, in order. */
function recordToasts() {
  const shown: string[] = [];
  const hidden: string[] = [];
  const handles = new Map<object, string>();
  const endings: (() => void)[] = [];
  jest.spyOn(RootToast, 'show').mockImplementation((text, options) => {
    // A new object for each toast: `display` tells toasts apart by identity, so two with the same
    // text must not share a handle.
    const handle = {};
    handles.set(handle, String(text));
    shown.push(String(text));
    const onHidden = options?.onHidden as (() => void) | undefined;
    if (onHidden) endings.push(onHidden);
    return handle as ReturnType<typeof RootToast.show>;
  });
  // Hiding only notes the text and does not call `onHidden`. The endings are kept for the
  // clean-up, where they set the module's `shown` back to null.
  jest
    .spyOn(RootToast, 'hide')
    .mockImplementation((toast) => void hidden.push(handles.get(toast)!));
  endRecordedToasts = () => endings.forEach((end) => end());
  return { shown, hidden };
}

test('Toast.show is centred in white; the plain toast keeps every default (bottom)', () => {
  // With no handle returned, `shown` stays null, so the later toasts here never call the real
  // `hide`.
  const show = jest.spyOn(RootToast, 'show').mockReturnValue(undefined);
  Toast.show('已保存');
  // Without this step the next toast would wait for the reading time to end and not reach `show`
  // yet.
  jest.advanceTimersByTime(TOAST_READING_MS);
  BaseWidgetState.toast('已保存');
  jest.advanceTimersByTime(TOAST_READING_MS);
  Toast.plain('已保存', 'long');
  expect(show.mock.calls).toEqual([
    [
      '已保存',
      {
        position: RootToast.positions.CENTER,
        duration: RootToast.durations.SHORT,
        textColor: '#FFFFFF',
        onHidden: expect.any(Function),
      },
    ],
    ['已保存', { onHidden: expect.any(Function) }],
    ['已保存', { duration: RootToast.durations.LONG, onHidden: expect.any(Function) }],
  ]);
});

test.each([
  ['Toast.show', (text: string) => Toast.show(text)],
  ['the plain toast', (text: string) => Toast.plain(text)],
])('%s of an empty or blank text shows nothing and replaces nothing', (_, showText) => {
  const { shown, hidden } = recordToasts();
  showText('');
  showText('  ');
  expect(shown).toEqual([]);

  Toast.show('下载成功');
  // The reading time is over, so a blank text would replace the toast at once if it were not
  // dropped.
  jest.advanceTimersByTime(TOAST_READING_MS);
  showText('');
  expect([shown, hidden]).toEqual([['下载成功'], []]);
});

test('a newer toast waits until the one shown has been up for a second, then replaces it', () => {
  const { shown, hidden } = recordToasts();
  Toast.plain('第一段文案已复制');
  jest.advanceTimersByTime(300);
  Toast.plain('下载成功');
  // 300 + 699 = 999 ms: one short of the reading time, so the second toast still waits.
  jest.advanceTimersByTime(TOAST_READING_MS - 301);
  expect([shown, hidden]).toEqual([['第一段文案已复制'], []]);

  jest.advanceTimersByTime(1);
  expect([shown, hidden]).toEqual([['第一段文案已复制', '下载成功'], ['第一段文案已复制']]);

  // Once its second is over, the shown toast gives way at once.
  jest.advanceTimersByTime(TOAST_READING_MS);
  Toast.show('已保存');
  expect(shown.at(-1)).toBe('已保存');
});

test('a burst shows its first toast for its second, then the newest; those between are dropped', () => {
  const { shown, hidden } = recordToasts();
  Toast.show('第一段文案已复制');
  // Both this toast and the next arrive in the first one's reading time; `waiting` has one place,
  // so the later overwrites this one.
  Toast.plain('正在下载');
  Toast.show('下载成功');
  jest.advanceTimersByTime(TOAST_READING_MS);
  expect(shown).toEqual(['第一段文案已复制', '下载成功']);

  // The newest gets its own second too.
  Toast.show('已保存到相册');
  // The second toast came up at 1000 ms, so its reading time runs to 2000; this stops at 1999.
  jest.advanceTimersByTime(TOAST_READING_MS - 1);
  expect(shown).toEqual(['第一段文案已复制', '下载成功']);
  jest.advanceTimersByTime(1);
  expect(shown).toEqual(['第一段文案已复制', '下载成功', '已保存到相册']);
  expect(hidden).toEqual(['第一段文案已复制', '下载成功']);
});

test('on screen, one toast at a time: the newer one takes the place of the shown one', () => {
  render(
    <RootSiblingParent>
      <View />
    </RootSiblingParent>,
  );
  /** The toast host draws its changes a moment later. */
  const onScreen = () => {
    act(() => jest.advanceTimersByTime(10));
    return ['文案已复制', '下载成功'].filter((text) => screen.queryByText(text) !== null);
  };
  act(() => {
    Toast.plain('文案已复制');
    Toast.plain('下载成功');
  });
  expect(onScreen()).toEqual(['文案已复制']);
  // `onScreen` has already used 10 ms, so this reaches exactly 1000, and the next `onScreen` call
  // gives the host time to draw the change.
  act(() => jest.advanceTimersByTime(TOAST_READING_MS - 10));
  expect(onScreen()).toEqual(['下载成功']);
});
