import type { ViewStyle } from 'react-native';

import { sw } from './util/ScreenUtil';

/** The shop's red, shared by buttons, borders and the assistant's app bar. */
const SHOP_RED = '#F94F68';

/** Decorations are made on first use, when the screen metrics are known, then shared by all. */
function once<T>(make: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= make());
}

const red = once<ViewStyle>(() => ({ backgroundColor: SHOP_RED, borderRadius: sw(4) }));
const grey = once<ViewStyle>(() => ({ backgroundColor: '#9E9E9E', borderRadius: sw(4) }));
const redWithBorder = once<ViewStyle>(() => ({
  backgroundColor: '#FFFFFF',
  borderWidth: sw(1),
  borderColor: SHOP_RED,
  borderRadius: sw(4),
}));

/** The shared look: button decorations and the body-text colour. */
export const style = {
  get redButtonStyle(): ViewStyle {
    return red();
  },
  get greyButtonStyle(): ViewStyle {
    return grey();
  },
  get redButtonStyleWithBorder(): ViewStyle {
    return redWithBorder();
  },
  textColor10: '#101010',
} as const;
