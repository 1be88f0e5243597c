/*
 * Draws the news item held as selected in the shared newsList store. The sheet takes no props, so
 * whoever opens it must call setSelected first, as a card's press does; with nothing selected it
 * draws nothing.
 */
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';
import { appProvider } from '@/app/appProvider';
import { HTMLContentViewer } from '@/screens/faq/HTMLContentViewer';
import { COLORS, theme } from '@/ui/Theme';
import { useDialogTitleId } from '@/modals/ModalDialog';

/**
 * The whole text of the selected news item. The selection is dropped when the sheet goes, unless
 * another item has been selected meanwhile (a sheet replacing this one goes after it is chosen).
 */
export const NewsSheet = observer(function NewsSheet() {
  const newsList = appProvider.application.model.newsList;
  useEffect(() => {
    const store = appProvider.application.model.newsList;
    // Remembers the item selected at mounting; the empty dependency list keeps this value until
    // the cleanup.
    const shown = store.selected;
    return () => {
      // If item 2 is chosen while the sheet of item 1 is still mounted, selected is 2 and shown is
      // 1 at the cleanup, so item 2 stays. Clearing without the comparison would empty the new
      // sheet.
      if (store.selected === shown) store.setSelected(undefined);
    };
  }, []);
  // Called before the early return, since React needs the same hooks in the same order on every
  // render.
  const titleId = useDialogTitleId();
  const item = newsList.selected;
  if (!item) return null;
  return (
    <SafeAreaView edges={['bottom']} style={styles.block} testID="news-sheet">
      <Text allowFontScaling={false} style={styles.title} accessibilityRole="header" nativeID={titleId}>
        {item.title}
      </Text>
      <Text allowFontScaling={false} style={styles.date}>
        {item.dateFormatted}
      </Text>
      <HTMLContentViewer html={item.text} />
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  block: { paddingHorizontal: theme.space20, paddingBottom: theme.space16 },
  title: {
    marginTop: theme.space8,
    fontFamily: theme.fontFamilyMedium,
    fontWeight: '500',
    fontSize: theme.fontSize16,
    color: COLORS.textColor,
  },
  date: {
    marginTop: theme.space8,
    textAlign: 'left',
    fontFamily: theme.fontFamilyMain,
    fontSize: theme.fontSize12,
    color: COLORS.placeholderColor,
  },
});
