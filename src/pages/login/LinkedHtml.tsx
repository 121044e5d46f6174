import RenderHTML, { type MixedStyleDeclaration } from '@native-html/render';
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { htmlFallbackFonts } from './htmlFonts';

export interface LinkedHtmlProps {
  html: string;
  linkColor: string;
  /** Receives a tapped link's href exactly as the markup writes it ("xieyi", "p", ...). */
  onLink: (href: string) => void;
  baseStyle?: MixedStyleDeclaration;
}

/** A short HTML text whose links the screen handles itself instead of opening them. */
export function LinkedHtml({ html, linkColor, onLink, baseStyle }: LinkedHtmlProps) {
  const { width } = useWindowDimensions();
  const tagsStyles = useMemo(
    () => ({ a: { color: linkColor, textDecorationLine: 'none' as const } }),
    [linkColor],
  );
  const renderersProps = useMemo(
    () => ({
      a: {
        onPress: (_event: unknown, _href: string, attributes: Record<string, string>) =>
          onLink(attributes.href ?? ''),
      },
    }),
    [onLink],
  );
  return (
    <RenderHTML
      contentWidth={width}
      source={{ html }}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      renderersProps={renderersProps}
      fallbackFonts={htmlFallbackFonts}
    />
  );
}
