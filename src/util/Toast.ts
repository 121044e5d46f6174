import RootToast from 'react-native-root-toast';

/** Short messages drawn above every route (the app root holds the `RootSiblingParent`). */
export class Toast {
  /** The app's usual message: centred, white letters, short. */
  static show(text: string): void {
    RootToast.show(text, {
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
    if (duration === 'long') RootToast.show(text, { duration: RootToast.durations.LONG });
    else RootToast.show(text);
  }
}
