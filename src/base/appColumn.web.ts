import type { ViewStyle } from 'react-native';

import { useAppWindow } from '../util/ScreenUtil';

/**
 * The app root's place in the browser: the column that the screens are scaled to
 * (`appWindow`), centred in a window wider than a phone and edged so it reads as one.
 */
export function useAppColumn(): ViewStyle {
  const { width } = useAppWindow();
  // The page's root lays the app out in a row: the column grows to its width at most, and its
  // margins take the rest.
  return {
    maxWidth: width,
    width: '100%',
    alignSelf: 'stretch',
    marginHorizontal: 'auto',
    overflow: 'hidden',
    boxShadow: '0 0 0 1px #DDDDDD',
  };
}
