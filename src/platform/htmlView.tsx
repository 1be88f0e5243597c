import { useMemo } from 'react';
import type { GestureResponderEvent, TextStyle } from 'react-native';
import RenderHtml, { type MixedStyleDeclaration } from 'react-native-render-html';

export interface HtmlViewProps {
  html: string;
  /** The width that the content lays out in (pictures are fitted to it). */
  contentWidth: number;
  /** Style of every text. */
  baseStyle?: TextStyle;
  /** Styles per tag name ("p", "a", …). */
  tagsStyles?: Record<string, TextStyle>;
  /** Texts can be selected and copied; they keep their size whatever the system text size. */
  selectable?: boolean;
  /** The box of a picture until its own size is known. */
  imageInitialSize?: { width: number; height: number };
  /** A press on a link, with its address; without it the library opens the address itself. */
  onLinkPress?: (event: GestureResponderEvent, href: string) => void;
}

/** HTML drawn with native text and pictures. */
export function HtmlView({
  html,
  contentWidth,
  baseStyle,
  tagsStyles,
  selectable,
  imageInitialSize,
  onLinkPress,
}: HtmlViewProps) {
  const source = useMemo(() => ({ html }), [html]);
  const textProps = useMemo(() => ({ selectable, allowFontScaling: false }), [selectable]);
  const renderersProps = useMemo(
    () => ({
      a: onLinkPress
        ? { onPress: (event: GestureResponderEvent, href: string) => onLinkPress(event, href) }
        : {},
      img: imageInitialSize ? { initialDimensions: imageInitialSize } : {},
    }),
    [onLinkPress, imageInitialSize],
  );
  return (
    <RenderHtml
      source={source}
      contentWidth={contentWidth}
      baseStyle={baseStyle as MixedStyleDeclaration}
      tagsStyles={tagsStyles as Record<string, MixedStyleDeclaration>}
      defaultTextProps={textProps}
      renderersProps={renderersProps}
    />
  );
}
