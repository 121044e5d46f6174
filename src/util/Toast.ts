import RootToast, { type ToastOptions } from 'react-native-root-toast';

import { toastAnnouncement } from './toastAnnouncement';

/** How long a toast stays up, at least, before a newer one takes its place: time to read it. */
export const TOAST_READING_MS = 1000;

interface Offered {
  text: string;
  options: ToastOptions;
}

/** The toast on screen now, if any. */
let shown: unknown = null;
/** True while the toast on screen is in its reading time. */
let reading = false;
/** The newest toast offered during the reading time; it shows when that time is over. */
let waiting: Offered | null = null;

/**
 * Shows `text`, one toast at a time as the platforms' own toasts do: a newer toast replaces the
 * one shown, but only after that one's reading time. A burst collapses to its first and its
 * newest toast: the ones between would be out of date by their turn, and a queue would leave the
 * newest message ever later. A text without letters shows nothing.
 */
function offer(text: string, options: ToastOptions = {}): void {
  if (text.trim() === '') return;
  if (reading) waiting = { text, options };
  else display({ text, options });
}

function display({ text, options }: Offered): void {
  if (shown !== null) RootToast.hide(shown);
  const toast: unknown = RootToast.show(text, {
    ...toastAnnouncement,
    ...options,
    onHidden: () => {
      if (shown === toast) shown = null;
    },
  });
  shown = toast ?? null;
  reading = true;
  setTimeout(endReading, TOAST_READING_MS);
}

function endReading(): void {
  reading = false;
  const next = waiting;
  waiting = null;
  if (next !== null) display(next);
}

/**
 * Short messages drawn above every route (the app root holds the `RootSiblingParent`), one at a
 * time: a new toast replaces the one shown once that one has been up for a second.
 */
export class Toast {
  /** The app's usual message: centred, white letters, short. */
  static show(text: string): void {
    offer(text, {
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
    offer(text, duration === 'long' ? { duration: RootToast.durations.LONG } : {});
  }
}
