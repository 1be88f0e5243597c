/*
 * Draws the reading history of one meter for one year as a single scrolling list. The chosen
 * meter, the year and the readings all come from the application's model, and the components are
 * observers, so a change in what one of them reads redraws it. The meter row, the year row and the
 * loading or empty note form the list's header and scroll together with the cards. A press on the
 * meter row opens the sheet for choosing another meter. A press on a year first stores it in the
 * model and then asks for the meter's readings.
 */
import {
  ActivityIndicator,
  FlatList,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import type { ListRenderItemInfo } from 'react-native';
import { observer } from 'mobx-react-lite';
import { LIST_WINDOW_SCREENS } from '@/ui/listWindow';
import { getYear } from 'date-fns/getYear';
import { appProvider } from '@/app/appProvider';
import type { ReadingHistoryRecord } from '@/model/meters/Readings';
import type { AccountMeter } from '@/model/meters/AccountMeter';
import { formatFullYear } from '@/model/utils/formatters';
import { Icon } from '@/ui/Icon';
import { Screen } from '@/ui/Screen';
import { BackScreenHeaderButton, HeaderEmptyIconBlock, ScreenHeader } from '@/ui/ScreenHeader';
import { BUTTON_HEIGHT } from '@/ui/AnimatedButton';
import { COLORS, theme, withShadow } from '@/ui/Theme';
import { deviceIcon } from './deviceIconsMapping';
import { meterTitle, ScoreHistorySelectorSheet } from './ScoreHistorySelectorSheet';
import { ReadingView } from './ReadingView';

const TitleRow = observer(function TitleRow({ meter }: { meter: AccountMeter }) {
  const app = appProvider.application;
  // A meter type may have no icon: the row then starts with the text, and no gap is left, since
  // the margin belongs to the image's own style.
  const icon = deviceIcon(meter.type);
  const onPress = () =>
    app.showInfoSheet({
      // The sheet is handed a function, not a ready element, so its content is created when the
      // sheet draws it.
      contentRenderer: () => <ScoreHistorySelectorSheet />,
      label: 'Выбор прибора учета',
    });
  return (
    <TouchableOpacity style={styles.titleRow} onPress={onPress} testID="history-meter-row">
      {icon ? (
        <Image source={icon} style={styles.icon} resizeMode="contain" testID="history-meter-icon" />
      ) : null}
      <Text style={styles.meterText}>
        {meterTitle(meter)}
        <Text style={styles.serial}>{` (${meter.serial})`}</Text>
      </Text>
      <Icon name="arrow_down" size={theme.fontSize14} color={COLORS.textColor} />
    </TouchableOpacity>
  );
});

const YearsRow = observer(function YearsRow({ meter }: { meter: AccountMeter }) {
  const app = appProvider.application;
  const meters = app.model.accountMeters;
  // The period is kept as its starting date and the chosen year is derived from it: a period
  // beginning on 1 January 2024 marks 2024.
  const chosenYear = getYear(meters.beginHistoryPeriod);
  const onPress = (year: Date) => {
    // The order matters: the load is passed only the meter's id, so the new year has to be in the
    // model before the request starts.
    meters.setBeginHistoryPeriod(year);
    // A failure has been alerted by the load itself.
    app.getMeterReadingsByDeviceId(meter.id).catch(() => undefined);
  };
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.years}>
      {meters.yearsList.map((year) => {
        // Years are compared as calendar numbers, not as Date objects: two Dates are never equal
        // by ===, even for the same moment, and a different day within one year must still match.
        const chosen = getYear(year) === chosenYear;
        return (
          <TouchableOpacity
            key={year.getTime()}
            style={styles.year}
            onPress={() => onPress(year)}
            accessibilityState={{ selected: chosen }}
          >
            <Text style={[styles.yearText, chosen && styles.yearChosen]}>{formatFullYear(year)}</Text>
          </TouchableOpacity>
        );
      })}
    </ScrollView>
  );
});

/** Under the meter and year rows: a spinner while the readings load, or the note that there are none. */
const ReadingsState = observer(function ReadingsState() {
  // Both stores are read inside this observer, so the spinner and the note change without the rows
  // above being redrawn for it.
  const { readings, accountMeters } = appProvider.application.model;
  // Loading is tested before emptiness; otherwise a list that is still empty while its request
  // runs would claim that the year has no readings.
  if (readings.loading) {
    return <ActivityIndicator size="large" color={COLORS.violetColor} style={styles.spinner} />;
  }
  if (readings.empty) {
    return (
      <Text style={styles.emptyText}>{`Показания за ${accountMeters.yearSelected} год не найдены`}</Text>
    );
  }
  // With readings present the header adds nothing here and the cards follow the year row directly.
  return null;
});

/**
 * The three parts stay separate observers, so that this wrapper reads nothing from the model
 * itself and only passes the meter on.
 */
const ReadingsHeader = observer(function ReadingsHeader({ meter }: { meter: AccountMeter }) {
  return (
    <>
      <TitleRow meter={meter} />
      <YearsRow meter={meter} />
      <ReadingsState />
    </>
  );
});

/**
 * Kept outside the component so that the list gets the same function on each render. Only the card
 * at index 0 has a top margin; for the others the condition gives false, which React Native skips
 * in a style array.
 */
const renderReading = ({ item, index }: ListRenderItemInfo<ReadingHistoryRecord>) => (
  <ReadingView data={item} style={[index === 0 && styles.firstCard, styles.cardGap]} />
);
// The server may repeat a reading's id on other dates (one record per reading of the meter): the
// date takes part in the key, so no two cards share one.
const readingKey = (record: ReadingHistoryRecord, index: number) =>
  record.id === undefined || record.id === null
    ? `position-${index}`
    : `${String(record.id)}|${String(record.date ?? '')}`;
/**
 * One shared empty array: a new [] on each render would look like changed data to FlatList, which
 * compares its data by reference.
 */
const NO_READINGS: ReadingHistoryRecord[] = [];

// A year of readings can be long: only the cards near the screen are drawn.
const ReadingsList = observer(function ReadingsList({ meter }: { meter: AccountMeter }) {
  // While a load runs the list is given no records, so the cards of the previous year or meter
  // don't stand under the newly chosen one. The header remains, and with it the spinner and the
  // rows.
  const readings = appProvider.application.model.readings;
  return (
    <FlatList
      data={readings.loading ? NO_READINGS : readings.readingsList}
      renderItem={renderReading}
      keyExtractor={readingKey}
      windowSize={LIST_WINDOW_SCREENS}
      ListHeaderComponent={<ReadingsHeader meter={meter} />}
      contentContainerStyle={styles.content}
      testID="readings-list"
    />
  );
});

/** The readings of the chosen meter for the chosen year. */
export const HistoryDeviceScreen = observer(function HistoryDeviceScreen() {
  const app = appProvider.application;
  const meter = app.model.accountMeters.selected;
  // Without a chosen meter there is nothing to draw. Past this line the meter is certain, which is
  // why the components below take it as a required prop and don't test it again.
  if (!meter) return null;
  // The hardware back button is handled here by the application's own navigation.
  return (
    <Screen safearea style={styles.screen} onHardwareBackPressed={() => app.navigateBack()}>
      <View style={styles.fill} testID="history-device-screen">
        <ScreenHeader
          usedSafeArea
          title="История показаний"
          centered
          left={BackScreenHeaderButton()}
          right={() => <HeaderEmptyIconBlock />}
        />
        <ReadingsList meter={meter} />
      </View>
    </Screen>
  );
});

export default HistoryDeviceScreen;

/**
 * Declared below the components that use it, which works because they read it only when they
 * render, after the whole module has run. The bottom gap of each card and the top margin of the
 * first are the same size, so the spacing is even from the header to the last card.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { backgroundColor: COLORS.fonColor },
  content: { paddingBottom: theme.space32 },
  titleRow: withShadow({
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.bgColor,
    borderRadius: theme.cardBorderRaduis,
    marginHorizontal: theme.space16,
    marginTop: theme.space10,
    paddingHorizontal: theme.space16,
    paddingVertical: theme.space14,
  }),
  icon: { width: theme.aligned(24), height: theme.aligned(24), marginRight: theme.space10 },
  meterText: {
    flex: 1,
    fontFamily: theme.fontFamilyMedium,
    fontSize: theme.fontSize14,
    color: COLORS.textColor,
  },
  serial: { color: COLORS.blueTextColor },
  // Each year is a thumb-sized target; the row keeps its height, its padding giving way to the years.
  years: { paddingHorizontal: theme.space8, paddingVertical: theme.space4 },
  year: { minHeight: BUTTON_HEIGHT, justifyContent: 'center', paddingHorizontal: theme.space12 },
  yearText: { fontFamily: theme.fontFamilyMain, fontSize: theme.fontSize16, color: COLORS.placeholderColor },
  yearChosen: { fontFamily: theme.fontFamilyMedium, fontWeight: '600', color: COLORS.violetColor },
  spinner: { marginTop: theme.space32 },
  emptyText: {
    fontFamily: theme.fontFamilyMain,
    fontSize: theme.fontSize14,
    color: COLORS.placeholderColor,
    textAlign: 'center',
    marginTop: theme.space32,
  },
  firstCard: { marginTop: theme.space10 },
  cardGap: { marginBottom: theme.space10 },
});
