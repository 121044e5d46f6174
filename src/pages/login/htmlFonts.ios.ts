import type { FallbackFontsDefinitions } from '@native-html/render';

/** The faces in which the HTML texts' generic families are drawn; iOS has no family "serif". */
export const htmlFallbackFonts: FallbackFontsDefinitions = {
  'sans-serif': 'system',
  monospace: 'Menlo',
  serif: 'Georgia',
};
