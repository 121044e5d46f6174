import type { ViewStyle } from 'react-native';

import { appWindow, sw } from './util/ScreenUtil';

/** The shop's red, shared by buttons, borders and the assistant's app bar. */
const SHOP_RED = '#F94F68';

/**
 * Decorations are made for the window's width when first read, then shared by all who draw at
 * that width (the same object each time, so lists need not draw their rows again).
 */
function perWidth<T>(make: () => T): () => T {
  let made: { width: number; value: T } | null = null;
  return () => {
    const { width } = appWindow();
    if (made?.width !== width) made = { width, value: make() };
    return made.value;
  };
}

const red = perWidth<ViewStyle>(() => ({ backgroundColor: SHOP_RED, borderRadius: sw(4) }));
const grey = perWidth<ViewStyle>(() => ({ backgroundColor: '#9E9E9E', borderRadius: sw(4) }));
const redWithBorder = perWidth<ViewStyle>(() => ({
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
  /** The light grey of a text field's hint; every field with a hint draws it in this colour. */
  hintColor: '#9E9E9E',
} as const;
