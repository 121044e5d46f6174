import RenderHTML, {
  useInternalRenderer,
  type CustomMixedRenderer,
  type MixedStyleDeclaration,
} from '@native-html/render';
import { memo, useMemo } from 'react';

import { useExclusive } from '../../util/exclusive';
import { useAppWindow } from '../../util/ScreenUtil';
import { htmlFallbackFonts } from './htmlFonts';
import { linkKeys } from './linkKeys';

/** A link as the HTML view draws it, which the keyboard presses too. */
const KeyboardLink: CustomMixedRenderer = (props) => {
  const { Renderer, rendererProps } = useInternalRenderer('a', props);
  const textProps = { ...rendererProps.textProps, ...linkKeys(rendererProps.onPress) };
  return <Renderer {...rendererProps} textProps={textProps} />;
};

const renderers = { a: KeyboardLink };

export interface LinkedHtmlProps {
  html: string;
  linkColor: string;
  /**
   * Receives a tapped link's href exactly as the markup writes it ("xieyi", "p", ...). A link
   * opens a route: answer the promise of its closing, and no other link acts until then.
   */
  onLink: (href: string) => unknown;
  baseStyle?: MixedStyleDeclaration;
}

/**
 * A short HTML text whose links the screen handles itself instead of opening them. Every prop
 * handed to the HTML view stays the same object from one draw to the next, so the keystrokes
 * and the countdown of the screen around it never make it build its tree again.
 */
export const LinkedHtml = memo(function LinkedHtml({
  html,
  linkColor,
  onLink,
  baseStyle,
}: LinkedHtmlProps) {
  const { width } = useAppWindow();
  const openLink = useExclusive(onLink);
  const source = useMemo(() => ({ html }), [html]);
  const tagsStyles = useMemo(
    () => ({ a: { color: linkColor, textDecorationLine: 'none' as const } }),
    [linkColor],
  );
  const renderersProps = useMemo(
    () => ({
      a: {
        onPress: (_event: unknown, _href: string, attributes: Record<string, string>) =>
          openLink(attributes.href ?? ''),
      },
    }),
    [openLink],
  );
  return (
    <RenderHTML
      contentWidth={width}
      source={source}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      renderersProps={renderersProps}
      renderers={renderers}
      fallbackFonts={htmlFallbackFonts}
    />
  );
});
