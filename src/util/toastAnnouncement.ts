import type { ToastOptions } from 'react-native-root-toast';

/**
 * How screen readers hear of a toast. The phones keep the toast facility's own: one element
 * with the role "alert" and the toast's text.
 */
export const toastAnnouncement: ToastOptions = {};
