/*
 * Shows the meters of the current address as chips and opens the reading history of the one
 * pressed. The content is one of three states read from the model: a spinner, a note that the
 * address has no meters, or the title with the chips. The frame around them stays the same while
 * the states change. The rule for naming a meter is exported, and the history screen uses it for
 * its own meter row, so both show the same text.
 */
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { appProvider } from '@/app/appProvider';
import type { AccountMeter } from '@/model/meters/AccountMeter';
import { COLORS, theme } from '@/ui/Theme';
import { MeterSheetBody } from './MeterSheetBody';
import { openMeterHistory } from './openMeterHistory';
import { useDialogTitleId } from '@/modals/ModalDialog';

export const NO_METERS_TEXT = 'По выбранному адресу нет приборов учета';

/** "type: place", or the type alone when the meter has no place. */
export function meterTitle(meter: AccountMeter): string {
  // Only undefined and null count as no place. A numeric 0 becomes the text "0", which is not
  // empty, so it is still shown.
  const place = meter.place === undefined || meter.place === null ? '' : String(meter.place);
  // Type "ХВС" with place "Кухня" gives "ХВС: Кухня"; with an empty place it gives "ХВС", without
  // a dangling colon.
  return place ? `${meter.type}: ${place}` : String(meter.type);
}

/**
 * The chip passes on only the meter's id; selecting it and going to the history is left to
 * openMeterHistory.
 */
const MeterChip = observer(function MeterChip({ meter }: { meter: AccountMeter }) {
  return (
    <TouchableOpacity
      style={styles.chip}
      testID={`history-meter-${meter.id}`}
      onPress={() => openMeterHistory(appProvider.application, meter.id)}
    >
      <Text style={styles.chipTitle}>{meterTitle(meter)}</Text>
      <Text style={styles.chipSerial}>{`с/н ${meter.serial}`}</Text>
    </TouchableOpacity>
  );
});

const SheetContent = observer(function SheetContent() {
  const meters = appProvider.application.model.accountMeters;
  // The hook stands above the early returns because React needs the same hooks in the same order
  // on each render, though only the last state uses the id.
  const titleId = useDialogTitleId();
  // Loading comes first, so that a list not yet filled isn't reported as an address without
  // meters.
  if (meters.loading)
    return <ActivityIndicator size="large" color={COLORS.placeholderColor} style={styles.fill} />;
  if (meters.emptyCurrentAddress) return <Text style={styles.emptyText}>{NO_METERS_TEXT}</Text>;
  return (
    <>
      <Text style={styles.title} accessibilityRole="header" nativeID={titleId}>
        Выберите прибор учета
      </Text>
      <View style={styles.chips}>
        {meters.currentAddressMeters.map((meter) => (
          <MeterChip key={meter.id} meter={meter} />
        ))}
      </View>
    </>
  );
});

/** The sheet in which a meter of the selected address is chosen for its reading history. */
export const ScoreHistorySelectorSheet = observer(function ScoreHistorySelectorSheet() {
  return (
    <MeterSheetBody testID="score-history-sheet">
      <SheetContent />
    </MeterSheetBody>
  );
});

export default ScoreHistorySelectorSheet;

/**
 * The sheet body centres its children, so the chips block stretches itself to the full width; its
 * chips can then start at the left edge and wrap.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  emptyText: {
    fontFamily: theme.fontFamilyMain,
    fontSize: theme.fontSize14,
    color: COLORS.placeholderColor,
    textAlign: 'center',
  },
  title: {
    fontFamily: theme.fontFamilyMedium,
    fontSize: theme.fontSize16,
    color: COLORS.textColor,
    textAlign: 'center',
    marginBottom: theme.space12,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start', alignSelf: 'stretch' },
  chip: {
    borderWidth: 1,
    borderColor: COLORS.violetColor,
    borderRadius: theme.space12,
    paddingHorizontal: theme.space12,
    paddingVertical: theme.space8,
    margin: theme.space4,
  },
  chipTitle: { fontFamily: theme.fontFamilyMedium, fontSize: theme.fontSize14, color: COLORS.violetColor },
  chipSerial: {
    fontFamily: theme.fontFamilyMain,
    fontSize: theme.fontSize10,
    color: COLORS.placeholderColor,
    marginTop: theme.space2,
  },
});
