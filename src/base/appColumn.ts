import type { ViewStyle } from 'react-native';

/** On the phones the app takes the whole window. */
export function useAppColumn(): ViewStyle | undefined {
  return undefined;
}
