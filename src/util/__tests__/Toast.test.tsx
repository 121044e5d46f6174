/*
 * Tests toasts at two levels. The first test spies on RootToast.show and compares the options
 * passed to it; the second renders a RootSiblingParent, the host that real toasts are drawn into,
 * and looks for their texts on screen.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import RootToast from 'react-native-root-toast';

import { BaseWidgetState } from '../../base/BaseWidget';
import { Toast } from '../Toast';

afterEach(() => jest.restoreAllMocks());

test('Toast.show is centred in white; the plain toast keeps every default (bottom)', () => {
  const show = jest.spyOn(RootToast, 'show').mockReturnValue(undefined);
  Toast.show('已保存');
  BaseWidgetState.toast('已保存');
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

test('a new toast replaces the one shown', async () => {
  render(
    <RootSiblingParent>
      <View />
    </RootSiblingParent>,
  );
  /** The toast texts on screen; the toast host draws its changes a moment later. */
  const showsOnly = (text: string, gone: string) =>
    waitFor(() => {
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByText(gone)).toBeNull();
    });
  // Both toasts start within one act, so the second must replace the first even when no time
  // passes between them.
  act(() => {
    Toast.plain('文案已复制');
    Toast.plain('下载成功');
  });
  await showsOnly('下载成功', '文案已复制');
  // Replacement also works across styles: a centred toast removes a plain one.
  act(() => Toast.show('已保存'));
  await showsOnly('已保存', '下载成功');
});
