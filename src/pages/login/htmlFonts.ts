import type { FallbackFontsDefinitions } from '@native-html/render';

/**
 * The faces in which the HTML texts' generic families are drawn; the privacy notice is in
 * "serif". Android knows the families by these names (its serif face has no Chinese, so Chinese
 * is drawn in the system's sans-serif face).
 */
export const htmlFallbackFonts: FallbackFontsDefinitions = {
  'sans-serif': 'sans-serif',
  monospace: 'monospace',
  serif: 'serif',
};
