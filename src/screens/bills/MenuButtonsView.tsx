/*
 * Draws a sideways-scrolling row of four buttons and gives each its action: three go to another
 * screen, and the readings history opens a selector sheet. The meters and questions buttons first
 * start a load and navigate without waiting for it.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { appProvider } from '@/app/appProvider';
import { AppScreens } from '@/navigation/AppScreens';
import { ScoreHistorySelectorSheet } from '@/screens/meters/ScoreHistorySelectorSheet';
import { theme } from '@/ui/Theme';
import { openInfoSheet } from './appOpeners';
import { MenuButton } from './MenuButton';

/**
 * Looked up on each call, so importing the module does not touch the application.
 */
const app = () => appProvider.application;
/**
 * Given to `catch` so that a failed load does not become an unhandled rejection.
 */
const ignoreFailure = () => undefined;

const onPaymentsHistoryPress = () => app().navigate(AppScreens.HistoryPaymentsScreen);

const onDevicesHistoryPress = () =>
  openInfoSheet(app(), {
    // Passed as a function, so the selector element is made when the content is rendered, not at
    // the press.
    contentRenderer: () => <ScoreHistorySelectorSheet />,
    label: 'Выбор прибора учета',
  });

const onDevicesPress = () => {
  // The meters are dropped and asked for again, so the meters screen opens on fresh ones.
  app().getAccountMeters()?.catch(ignoreFailure);
  app().navigate(AppScreens.DevicesScreen);
};

const onQuestionsPress = () => {
  void app().getFAQList();
  app().navigate(AppScreens.FAQListScreen);
};

/** The row of the four menu buttons of the bills screen. */
export function MenuButtonsView() {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.scroll}
      contentContainerStyle={styles.content}
      testID="bills-menu"
    >
      <MenuButton name={'История\nплатежей'} iconImageName="icClock" onPress={onPaymentsHistoryPress} />
      <View style={styles.gap} />
      <MenuButton name={'История\nпоказаний'} iconName="counter_with_arrow" onPress={onDevicesHistoryPress} />
      <View style={styles.gap} />
      <MenuButton name={'Приборы\nучета'} iconImageName="icList" onPress={onDevicesPress} />
      <View style={styles.gap} />
      <MenuButton name={'Вопросы\n и ответы'} iconName="question" onPress={onQuestionsPress} />
    </ScrollView>
  );
}

/**
 * `alignSelf: 'stretch'` gives the row the full width, as the bills screen centres the children of
 * its scroll area.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 0, marginTop: theme.space16, alignSelf: 'stretch' },
  content: { paddingHorizontal: theme.space16, paddingVertical: theme.space12 },
  gap: { width: theme.aligned(5) },
});
