import type { ViewStyle } from 'react-native';

import { useAppWindow } from '../util/ScreenUtil';

/**
 * The app root's place in the browser: the column that the screens are scaled to
 * (`appWindow`), centred in a window wider than a phone and edged so it reads as one.
 */
export function useAppColumn(): ViewStyle {
  const { width } = useAppWindow();
  return { width, alignSelf: 'center', overflow: 'hidden', boxShadow: '0 0 0 1px #DDDDDD' };
}
