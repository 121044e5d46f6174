/** A window's size in logical pixels. */
export interface WindowSize {
  width: number;
  height: number;
}

/** What the app draws in: on the phones the whole window. */
export function appWindowOf(window: WindowSize): WindowSize {
  return window;
}
