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
  /** Options of this route beyond those of its kind. */
  readonly options?: StackNavigationOptions;
}

export const screen = <P>(component: ComponentType<P>): RouteEntry<P> => ({
  component,
  kind: 'screen',
});
/**
 * A screen that is never popped, though it may lie above another (the home screen above the
 * sign-in screen after a registration): iOS's swipe back is off, as the back key is taken there.
 */
export const fixedScreen = <P>(component: ComponentType<P>): RouteEntry<P> => ({
  component,
  kind: 'screen',
  options: { gestureEnabled: false },
});
export const dialog = <P>(component: ComponentType<P>): RouteEntry<P> => ({
  component,
  kind: 'dialog',
});
export const sheet = <P>(component: ComponentType<P>): RouteEntry<P> => ({
  component,
  kind: 'sheet',
});

/**
 * In a browser the stack lets a route that fills the page grow with its content, for the page
 * itself to scroll; the app's page never scrolls, so every route keeps the window's height and
 * its own scroll views scroll, as on the phones.
 */
const base: StackNavigationOptions = {
  headerShown: false,
  cardStyle: { flex: 1, overflow: 'hidden' },
};

const modal: StackNavigationOptions = {
  ...base,
  presentation: 'transparentModal',
  // The barrier never closes a dialog, and neither does a swipe.
  gestureEnabled: false,
};

export const optionsByKind: Record<RouteKind, StackNavigationOptions> = {
  screen: base,
  dialog: modal,
  sheet: { ...modal, animation: 'slide_from_bottom' },
};

export function routeOptions(
  entry: Pick<RouteEntry<unknown>, 'kind' | 'options'>,
): StackNavigationOptions {
  return { ...optionsByKind[entry.kind], ...entry.options };
}
