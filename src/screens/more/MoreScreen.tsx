/*
 * Draws the tab's four rows and exports their press handlers. Two handlers open an info sheet with
 * a renderer kept here; the other two start a load, log the opening and navigate to a list screen.
 * All four go through the shared application object, so the screen itself holds no state and gets
 * nothing back from them.
 */
import { StyleSheet, View } from 'react-native';
import analytics from '@/app/analytics';
import { appProvider } from '@/app/appProvider';
import { AppScreens } from '@/navigation/AppScreens';
import { renderBasketButton } from '@/screens/basket/BasketButton';
import { Screen } from '@/ui/Screen';
import { HeaderEmptyIconBlock, ScreenHeader } from '@/ui/ScreenHeader';
import { COLORS, theme } from '@/ui/Theme';
import { AppInfoBlock } from './AppInfoBlock';
import { Contacts } from './Contacts';
import { MoreContentRow } from './MoreContentRow';

/**
 * The renderers and the sheet style are made once for the module, so repeated presses hand over
 * the same references.
 */
const renderContacts = () => <Contacts />;
const renderAppInfo = () => <AppInfoBlock />;
const appInfoSheetStyle = { backgroundColor: COLORS.fonColor };

/** Every row first closes whatever sheet or dialog is open. */
const closeOpenEntries = () => appProvider.application.modal.hide();

export function onContactsPressed() {
  closeOpenEntries();
  appProvider.application.showInfoSheet({ contentRenderer: renderContacts, label: 'Контакты' });
}

export function onNewsPressed() {
  closeOpenEntries();
  const app = appProvider.application;
  // Not awaited: the list screen opens at once, and its spinner follows the model's loading flag
  // until the news arrive. Waiting here would hold the navigation back for as long as the server
  // takes.
  void app.getNews();
  analytics.logNewsOpen();
  app.navigate(AppScreens.NewsListScreen);
}

export function onFAQPressed() {
  closeOpenEntries();
  const app = appProvider.application;
  void app.getFAQList();
  analytics.logFaqOpen();
  app.navigate(AppScreens.FAQListScreen);
}

export function onAppInfoPressed() {
  closeOpenEntries();
  appProvider.application.showInfoSheet({
    contentRenderer: renderAppInfo,
    sheetStyle: appInfoSheetStyle,
    label: 'О приложении',
  });
}

/**
 * Hardware back takes the application's own way back instead of the system default.
 */
const goBack = () => appProvider.application.navigateBack();

/** The fifth tab: contacts, news, questions and the about sheet. */
export function MoreScreen() {
  return (
    <Screen safearea onHardwareBackPressed={goBack} style={styles.screen}>
      <View style={styles.fill} testID="more-screen">
        <ScreenHeader
          usedSafeArea
          centered
          title="Еще"
          left={HeaderEmptyIconBlock}
          right={renderBasketButton}
        />
        <View style={styles.card}>
          <MoreContentRow text="Контакты" onPress={onContactsPressed} />
          <MoreContentRow text="Новости" onPress={onNewsPressed} />
          <MoreContentRow text="Вопросы и ответы" onPress={onFAQPressed} />
          <MoreContentRow text="О приложении" onPress={onAppInfoPressed} noSeparator />
        </View>
      </View>
    </Screen>
  );
}

export default MoreScreen;

/**
 * Read only when MoreScreen renders, after the module has been evaluated, so this const may stand
 * below the component.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: COLORS.fonColor },
  fill: { flex: 1 },
  card: {
    backgroundColor: COLORS.bgColor,
    borderRadius: theme.cardBorderRaduis,
    marginHorizontal: theme.space16,
    paddingHorizontal: theme.space16,
  },
});
