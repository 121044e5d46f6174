/** The phones have a back action of their own (the back key, the swipe). */
export const HAS_SYSTEM_BACK = true;
