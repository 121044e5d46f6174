import { useMemo } from 'react';
import { Dimensions, StyleSheet, useWindowDimensions } from 'react-native';

import { appWindowOf, type WindowSize } from './appWindow';

export type { WindowSize };

/** The screens are drawn for this design size and scaled to the real window. */
const DESIGN_WIDTH = 414;
const DESIGN_HEIGHT = 896;

/** Design units on one window size (the size the app draws in, `appWindow`). */
export interface Scale {
  readonly width: number;
  readonly height: number;
  /** A design width (or a radius, a border, a horizontal gap). */
  sw(designUnits: number): number;
  /**
   * A design height. A box that holds contents sized by the width (texts, icons, boxes of
   * `sw`) takes it as its least height (`minHeight`), so that on a window wider than the
   * design's shape it grows with them instead of cutting them off.
   */
  sh(designUnits: number): number;
  /**
   * A design font size. It follows the width only: texts drawn with it set
   * `allowFontScaling={false}` so the system text size leaves the layout as designed.
   */
  sp(designUnits: number): number;
}

export function scaleOf({ width, height }: WindowSize): Scale {
  const sw = (designUnits: number) => (designUnits * width) / DESIGN_WIDTH;
  return { width, height, sw, sh: (designUnits) => (designUnits * height) / DESIGN_HEIGHT, sp: sw };
}

/** What the app draws in now: the window on the phones, the phone-wide column in a browser. */
export function appWindow(): WindowSize {
  return appWindowOf(Dimensions.get('window'));
}

/** What the app draws in, for a component while it draws: it draws again when that changes. */
export function useAppWindow(): WindowSize {
  const { width, height } = useWindowDimensions();
  return useMemo(() => appWindowOf({ width, height }), [width, height]);
}

function windowScale(): Scale {
  return scaleOf(appWindow());
}

// The window as it is at the call. Code that draws reads the scale through `useScale` or
// `scaledStyles` instead, so that it draws again when the window changes size.
export const sw = (designUnits: number): number => windowScale().sw(designUnits);
export const sh = (designUnits: number): number => windowScale().sh(designUnits);
export const sp = (designUnits: number): number => windowScale().sp(designUnits);

/**
 * The scale of the current window, for a component while it draws: a resize, split screen or a
 * folding phone draws it again, laid out as a fresh start would lay it out.
 */
export function useScale(): Scale {
  const { width, height } = useAppWindow();
  return useMemo(() => scaleOf({ width, height }), [width, height]);
}

/**
 * A style sheet of scaled sizes, made for the current window and made again when its size
 * changes. Declared once beside the component, read while it draws:
 *
 *   const useStyles = scaledStyles(({ sw, sh }) => ({ box: { width: sw(361), minHeight: sh(44) } }));
 *   function Box() { const styles = useStyles(); ... }
 */
export function scaledStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (scale: Scale) => T,
): () => T {
  let made: { width: number; height: number; styles: T } | null = null;
  return function useScaledStyles() {
    const scale = useScale();
    if (made?.width !== scale.width || made.height !== scale.height) {
      made = { width: scale.width, height: scale.height, styles: StyleSheet.create(make(scale)) };
    }
    return made.styles;
  };
}
