import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

/**
 * Everything the app shows above a screen is a route of the one root stack, so the top route
 * is always what the back key and `NaviUtil.pop` close.
 * - screen: a full page with the platform's page transition (screens draw their own app bars);
 * - dialog: a transparent modal route that draws its own dimmed barrier and card;
 * - sheet: a transparent modal route that slides in from the bottom.
 */
export type RouteKind = 'screen' | 'dialog' | 'sheet';

export interface RouteEntry<P> {
  readonly component: ComponentType<P>;
  readonly kind: RouteKind;
}

export const screen = <P>(component: ComponentType<P>): RouteEntry<P> => ({
  component,
  kind: 'screen',
});
export const dialog = <P>(component: ComponentType<P>): RouteEntry<P> => ({
  component,
  kind: 'dialog',
});
export const sheet = <P>(component: ComponentType<P>): RouteEntry<P> => ({
  component,
  kind: 'sheet',
});

const modal: StackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  // The barrier never closes a dialog, and neither does a swipe.
  gestureEnabled: false,
};

export const optionsByKind: Record<RouteKind, StackNavigationOptions> = {
  // On the web the stack lets the top page grow past the window and scroll the document; a
  // screen here is as high as the window, as on a phone, so its own lists scroll.
  screen: { headerShown: false, cardStyle: { flex: 1 } },
  dialog: modal,
  sheet: { ...modal, animation: 'slide_from_bottom' },
};
