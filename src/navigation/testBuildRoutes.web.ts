import { screen } from './routeKinds';
import { registerTestRoute } from './testRoutes';

/**
 * A web build for the browser tests (EXPO_PUBLIC_UI_GALLERY=1) adds the UI gallery. The build
 * inlines the setting, so a web build made without it (and a fresh Metro cache, which keeps
 * inlined settings otherwise) drops the branch and the gallery with it.
 */
export function registerTestBuildRoutes(): void {
  if (process.env.EXPO_PUBLIC_UI_GALLERY === '1') {
    // A require, not an import: an import would put the gallery in every web build.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    registerTestRoute('UiGallery', screen(require('./UiGallery').UiGallery));
  }
}
