import type { WindowSize } from './appWindow';

/** The widest phone the screens are drawn for. */
export const COLUMN_WIDTH = 430;

/**
 * What the app draws in: in a window wider than a phone, a column of the widest phone's width
 * down its middle. The screens are a phone's; stretched over a desktop window their widths and
 * fonts would scale to two or three times the design while their heights stay those of a phone.
 */
export function appWindowOf({ width, height }: WindowSize): WindowSize {
  return { width: Math.min(width, COLUMN_WIDTH), height };
}
