import type { FallbackFontsDefinitions } from '@native-html/render';

/**
 * The faces in which the HTML texts' generic families are drawn. A browser's "serif" draws
 * Chinese in a Song face, while the phones' serif faces have no Chinese and draw it in their
 * sans-serif system face; so "serif" is serif Latin letters, then the sans-serif Chinese faces.
 */
export const htmlFallbackFonts: FallbackFontsDefinitions = {
  'sans-serif': 'sans-serif',
  monospace: 'monospace',
  serif:
    'Georgia, "Noto Serif", "DejaVu Serif", "Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif',
};
