import type { RouteName } from './routes';

/**
 * The first route of the stack. A test build (EXPO_PUBLIC_UI_GALLERY=1) opens the UI gallery
 * for the browser tests when the address asks for it (`/?ui-gallery`).
 */
export function startRouteName(): RouteName {
  const galleryBuild = process.env.EXPO_PUBLIC_UI_GALLERY === '1';
  const { location } = globalThis as { location?: { search: string } };
  return galleryBuild && new URLSearchParams(location?.search).has('ui-gallery')
    ? 'UiGallery'
    : 'RootApp';
}
