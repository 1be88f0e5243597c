import type { GestureResponderEvent } from 'react-native';
import { Linking } from 'react-native';
import { appProvider } from '@/app/appProvider';
import { HtmlView } from '@/platform/htmlView';
import { COLORS, theme } from '@/ui/Theme';

export interface HTMLContentViewerProps {
  html: string;
}

const baseStyle = {
  fontFamily: theme.fontFamilyMain,
  fontSize: theme.fontSize16,
  color: COLORS.textGrayColor,
  textAlign: 'left' as const,
};
const tagsStyles = { p: { marginTop: theme.space20 } };
const contentWidth = theme.windowWidth - theme.aligned(40);
const imageInitialSize = { width: contentWidth, height: theme.aligned(200) };

// Addresses of the server's texts go only to a browser, a mail or a phone application.
const OPENABLE = /^(https?:|mailto:|tel:)/i;

/** A link of the text goes to the platform (browser, mail, phone) when it can open it; nothing is shown otherwise. */
export async function onLinkPress(_event: GestureResponderEvent | undefined, href: string): Promise<void> {
  const logger = appProvider.application.logger;
  try {
    if (OPENABLE.test(href.trim()) && (await Linking.canOpenURL(href))) await Linking.openURL(href);
    else logger.log(`Can't handle url: ${href}`);
  } catch (error) {
    logger.error('An error occurred', error);
  }
}

const linkHandler = (event: GestureResponderEvent, href: string) => void onLinkPress(event, href);

/** HTML text of an answer or a news item, selectable, in the base text style. */
export function HTMLContentViewer({ html }: HTMLContentViewerProps) {
  return (
    <HtmlView
      html={html}
      contentWidth={contentWidth}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      selectable
      imageInitialSize={imageInitialSize}
      onLinkPress={linkHandler}
    />
  );
}
