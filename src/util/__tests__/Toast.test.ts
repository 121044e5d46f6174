/*
 * Replaces RootToast.show with a spy, so nothing is drawn, and compares the arguments of a centred
 * toast with those of a plain one.
 */
import RootToast from 'react-native-root-toast';

import { BaseWidgetState } from '../../base/BaseWidget';
import { Toast } from '../Toast';

test('Toast.show is centred in white; the plain toast keeps every default (bottom)', () => {
  const show = jest.spyOn(RootToast, 'show').mockReturnValue(undefined);
  Toast.show('已保存');
  BaseWidgetState.toast('已保存');
  expect(show).toHaveBeenNthCalledWith(1, '已保存', {
    position: RootToast.positions.CENTER,
    duration: RootToast.durations.SHORT,
    textColor: '#FFFFFF',
  });
  expect(show).toHaveBeenNthCalledWith(2, '已保存');
});
