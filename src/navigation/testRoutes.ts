import type { RouteEntry } from './routeKinds';

/**
 * Routes that only test builds add to the route table: the UI gallery, the browser tests' start
 * page (the web entry registers it when built with EXPO_PUBLIC_UI_GALLERY=1; the Jest set-up
 * too). The phones' bundles hold neither the gallery nor its registration.
 */
export interface TestRoutes {
  UiGallery: RouteEntry<object>;
}

export const testRoutes: Partial<TestRoutes> = {};

export function registerTestRoute<N extends keyof TestRoutes>(name: N, entry: TestRoutes[N]): void {
  testRoutes[name] = entry;
}
