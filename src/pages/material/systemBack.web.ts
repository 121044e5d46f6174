/** A browser tab has no back action that reaches the app's stack. */
export const HAS_SYSTEM_BACK = false;
