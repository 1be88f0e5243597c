/*
 * Draws the months on offer, grouped by year, together with the button that acts on the chosen
 * month's report. The range is split into years, a year into rows of three months, and a press on
 * a cell passes that month's date back up to the caller. The selection is not kept here: it comes
 * in as a prop, and the highlighted cell is worked out from it. The report button takes no part in
 * that path and reads the date and the file's state from the reports controller instead.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';
import { appProvider } from '@/app/appProvider';
import { formatFullMonth, formatFullYear } from '@/model/utils/formatters';
import AnimatedButton, { MIN_TOUCH_SIZE } from '@/ui/AnimatedButton';
import { Icon } from '@/ui/Icon';
import { COLORS, theme, withShadow } from '@/ui/Theme';
import { ReportButtonType } from './ReportButtonType';
import {
  cellBorders,
  monthNames,
  monthRange,
  rangeYears,
  sameMonth,
  yearMonths,
  type MonthRange,
} from './monthRange';
import { HitSlopArea } from '@/ui/HitSlopArea';
import { useDialogTitleId } from '@/modals/ModalDialog';

export interface MonthBlockProps {
  date: Date;
  /**
   * Refers to the line under the cell; the next flag refers to the line at its right. Both are
   * phrased as hiding, so a cell with both false draws both lines.
   */
  hideHorizontalBorder: boolean;
  hideVerticalBorder: boolean;
  selected: boolean;
  onPress: (date: Date) => void;
}

/** One month cell of a year's grid. */
export function MonthBlock({
  date,
  hideHorizontalBorder,
  hideVerticalBorder,
  selected,
  onPress,
}: MonthBlockProps) {
  // The selected state is also given to accessibility services, since the colours alone tell a
  // screen reader nothing. `getMonth` counts from 0, so January takes the first of `monthNames`.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={() => onPress(date)}
      style={[
        styles.cell,
        !hideHorizontalBorder && styles.cellBottom,
        !hideVerticalBorder && styles.cellRight,
        selected && styles.cellSelected,
      ]}
    >
      <Text style={[styles.cellText, selected && styles.cellTextSelected]}>
        {monthNames[date.getMonth()]}
      </Text>
    </TouchableOpacity>
  );
}

export interface YearBlockProps {
  /**
   * Stands for the whole year: its number is the title, and the months are worked out from it.
   */
  date: Date;
  minDate: Date;
  onSelectMonth: (date: Date) => void;
  selectedDate: Date;
}

/** One year: its number and the grid of its months in the range, newest first. */
export function YearBlock({ date, minDate, onSelectMonth, selectedDate }: YearBlockProps) {
  // The present moment is the upper bound and is read again at each render; `minDate` is the lower
  // one.
  const months = yearMonths(date, minDate, new Date());
  // A year with no months to offer leaves out its title too, not just its grid.
  if (months.length === 0) return null;
  const rows: Date[][] = [];
  // Seven months give slices from 0, 3 and 6, so rows of 3, 3 and 1; `slice` stops at the end of
  // the list by itself.
  for (let i = 0; i < months.length; i += 3) rows.push(months.slice(i, i + 3));
  // A short last row is filled up with empty cells. With one month in it two are added, so that
  // month keeps a third of the width instead of stretching across the row.
  return (
    <View style={styles.year}>
      <Text style={styles.yearTitle}>{date.getFullYear()}</Text>
      <View style={styles.grid}>
        {rows.map((row, r) => (
          <View key={r} style={styles.gridRow}>
            {row.map((month, c) => {
              // Turns row and column back into the position within the year, which is what
              // `cellBorders` needs along with the total: the first cell of the third row is 2 * 3
              // + 0 = 6.
              const index = r * 3 + c;
              return (
                <View key={month.getTime()} style={styles.gridCell}>
                  <MonthBlock
                    date={month}
                    {...cellBorders(index, months.length)}
                    selected={sameMonth(month, selectedDate)}
                    onPress={onSelectMonth}
                  />
                </View>
              );
            })}
            {row.length < 3
              ? Array.from({ length: 3 - row.length }, (_, k) => (
                  <View key={`gap${k}`} style={styles.gridCell} />
                ))
              : null}
          </View>
        ))}
      </View>
    </View>
  );
}

export interface MonthSelectorProps {
  selectedDate: Date;
  /**
   * Gets the date of the pressed cell. Choosing a month does not call `onClose`, so closing the
   * sheet after a choice is up to the caller.
   */
  onSelect: (date: Date) => void;
  onClose: () => void;
  /** The months offered; taken when the sheet opens, so a run that crosses a month or a year stays current. */
  range?: MonthRange;
}

/** The month sheet's body: a title row and one block per year, newest first. */
export function MonthSelector({ selectedDate, onSelect, onClose, range }: MonthSelectorProps) {
  // Without a `range` the bounds are worked out again at every render; passing one keeps the list
  // of years fixed while the sheet is open.
  const bounds = range ?? monthRange();
  const titleId = useDialogTitleId();
  // Years are keyed by their number, so a block keeps its identity when the list is drawn again.
  // The empty view at the end keeps the last months clear of the floating button.
  return (
    <SafeAreaView edges={['bottom']} style={styles.frame}>
      <View style={styles.header}>
        <Text style={styles.title} nativeID={titleId}>
          Выберите месяц
        </Text>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Закрыть"
          onPress={onClose}
          hitSlop={theme.smallElementsHitSlop}
        >
          <HitSlopArea />
          <Icon name="close" color={COLORS.textGrayColor} size={theme.fontSize18} />
        </TouchableOpacity>
      </View>
      {rangeYears(bounds).map((year) => (
        <YearBlock
          key={year.getFullYear()}
          date={year}
          minDate={bounds.minDate}
          onSelectMonth={onSelect}
          selectedDate={selectedDate}
        />
      ))}
      <View style={styles.buttonRoom} />
    </SafeAreaView>
  );
}

export interface MakeReportButtonProps {
  /**
   * `ShareReport` gives the share button; any other value gives the one that builds or views.
   */
  type: ReportButtonType;
}

/** The floating button of the month sheet: build or view the report, or share it. */
export const MakeReportButton = observer(function MakeReportButton({ type }: MakeReportButtonProps) {
  // Read during render inside an observer, so the caption and the disabled state can follow the
  // controller without props.
  const ctrl = appProvider.application.model.reportsCtrl;
  // Returns early, so the share button depends neither on the file check nor on the selected
  // month.
  if (type === ReportButtonType.ShareReport) {
    return (
      <TouchableOpacity
        accessibilityRole="button"
        onPress={() => void ctrl.shareReport(true)}
        style={[styles.floating, styles.shareCard]}
      >
        <Text style={styles.shareText}>Поделиться</Text>
        <Icon name="share" color={COLORS.greenColor} size={theme.fontSize16} style={styles.shareGlyph} />
      </TouchableOpacity>
    );
  }
  // Viewing is offered only for a month other than the current one whose file exists; the current
  // month says "Сформировать" even when there is a file. This picks only the caption: a press
  // calls `makeReport` in both cases.
  const action = ctrl.isFileExists && !ctrl.isCurrentMonthPeriod ? 'Просмотреть' : 'Сформировать';
  // The month stands in the middle of the phrase, hence the lower case: "Март" and "2024" would
  // give "Просмотреть за март 2024".
  const title = `${action} за ${formatFullMonth(ctrl.selectedDate).toLowerCase()} ${formatFullYear(ctrl.selectedDate)}`;
  // Disabled while the file is being checked, because the outcome decides which caption applies.
  return (
    <View style={styles.floating}>
      <AnimatedButton
        title={title}
        direct={null}
        activeColor={COLORS.violetColor}
        inactiveColor={COLORS.bgColor}
        borderColor={COLORS.violetColor}
        disabled={ctrl.checkingFile}
        style={styles.makeButton}
        onPress={() => void ctrl.makeReport()}
      />
    </View>
  );
});

/**
 * `buttonRoom` and `floating` belong together: the button takes `aligned(50)` plus a bottom margin
 * of `space16`, and the room is `aligned(50)` plus `space32`, so a strip stays free above the
 * button. A change to the button's height has to be made in both. The grid hides its overflow so
 * that a selected corner cell doesn't paint over the rounded corners.
 */
const styles = StyleSheet.create({
  frame: { backgroundColor: COLORS.fonColor, paddingHorizontal: theme.space16 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: theme.space12,
  },
  title: {
    fontFamily: theme.fontFamilyMedium,
    fontSize: theme.fontSize18,
    fontWeight: '600',
    color: COLORS.textColor,
  },
  year: { marginBottom: theme.space16 },
  yearTitle: {
    fontFamily: theme.fontFamilyMedium,
    fontSize: theme.fontSize18,
    fontWeight: 'bold',
    color: COLORS.textColor,
    marginBottom: theme.space8,
  },
  grid: { backgroundColor: COLORS.bgColor, borderRadius: theme.cardBorderRaduis, overflow: 'hidden' },
  gridRow: { flexDirection: 'row' },
  gridCell: { flex: 1 },
  // Never lower than a finger needs, on a narrow phone too.
  cell: {
    height: theme.aligned(40),
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellBottom: { borderBottomWidth: theme.pt, borderBottomColor: COLORS.lineColor },
  cellRight: { borderRightWidth: theme.pt, borderRightColor: COLORS.lineColor },
  cellSelected: { backgroundColor: COLORS.violetColor },
  cellText: { fontFamily: theme.fontFamilyMain, color: COLORS.blueTextColor },
  cellTextSelected: { fontFamily: theme.fontFamilyMedium, color: COLORS.bgColor, fontWeight: '500' },
  buttonRoom: { height: theme.aligned(50) + theme.space32 },
  floating: {
    width: theme.windowWidth - theme.space32,
    height: theme.aligned(50),
    marginLeft: theme.space16,
    marginBottom: theme.space16,
  },
  makeButton: { flex: 1 },
  shareCard: {
    ...withShadow({
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: COLORS.bgColor,
      borderWidth: theme.pt,
      borderColor: COLORS.greenColor,
      borderRadius: theme.cardBorderRaduis,
    }),
    shadowColor: COLORS.shadowColor2,
  },
  shareText: {
    fontFamily: theme.fontFamilyMedium,
    fontWeight: '500',
    fontSize: theme.fontSize16,
    color: COLORS.greenColor,
  },
  shareGlyph: { marginLeft: theme.space8 },
});
