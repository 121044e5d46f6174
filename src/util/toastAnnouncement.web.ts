import type { ToastOptions } from 'react-native-root-toast';

/**
 * How screen readers hear of a toast: in a browser as a status message, read out politely once
 * the reader is free, rather than as an alert, which cuts in on what it reads.
 */
export const toastAnnouncement: ToastOptions = { accessibilityRole: 'status' };
