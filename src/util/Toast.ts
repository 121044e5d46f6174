import RootToast, { type ToastOptions } from 'react-native-root-toast';

/** The toast on screen now, if any. */
let shown: unknown = null;

/** Shows `text`, replacing the toast on screen, as the platforms' own toasts do. */
function showAlone(text: string, options: ToastOptions = {}): void {
  if (shown !== null) RootToast.hide(shown);
  const toast: unknown = RootToast.show(text, {
    ...options,
    onHidden: () => {
      if (shown === toast) shown = null;
    },
  });
  shown = toast ?? null;
}

/**
 * Short messages drawn above every route (the app root holds the `RootSiblingParent`), one at a
 * time: a new toast replaces the one shown.
 */
export class Toast {
  /** The app's usual message: centred, white letters, short. */
  static show(text: string): void {
    showAlone(text, {
      position: RootToast.positions.CENTER,
      duration: RootToast.durations.SHORT,
      textColor: '#FFFFFF',
    });
  }

  /**
   * The toast facility's defaults (at the bottom), used by the home screen, sign-in and downloads;
   * 'long' keeps it up for the facility's long duration.
   */
  static plain(text: string, duration: 'short' | 'long' = 'short'): void {
    showAlone(text, duration === 'long' ? { duration: RootToast.durations.LONG } : {});
  }
}
