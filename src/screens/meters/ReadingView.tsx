/*
 * Draws one reading as a card that opens and closes by animating its height. When first shown, it
 * also lays its detail rows out invisibly; each layout event stores a height in a ref, and the
 * copies are removed once the rows have reported. A press flips the open state, and the effect
 * that follows animates towards the sum of the stored heights plus a fixed allowance, or back to
 * the closed height. The visible rows stay mounted throughout: the card clips its overflow, so
 * they only come into view as it grows.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import { observer } from 'mobx-react-lite';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import type { ReadingHistoryRecord } from '@/model/meters/Readings';
import { dateToShortFormat } from '@/model/utils/formatters';
import { appImages } from '@/ui/appImages';
import { COLORS, theme } from '@/ui/Theme';

/**
 * Shared by the closed card, its header and the item layout in ReadingsScreen, so a change here
 * moves all three together.
 */
export const COLLAPSED_HEIGHT = theme.aligned(65);
/** The open card: the rows' heights plus the header, the separator and the paddings. */
export const OPEN_EXTRA_HEIGHT = theme.aligned(94);
export const TOGGLE_DURATION_MS = 300;

export interface ReadingViewProps {
  data: ReadingHistoryRecord;
  style?: StyleProp<ViewStyle>;
}

interface ReadingRow {
  title: string;
  value: string;
}

/**
 * A consumption of 0 stays visible as '0'; only null and undefined become empty.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The reading's date as dd.MM.yyyy of the local day; a text that is not a date is shown as it came. */
export function readingDateTitle(date: unknown): string {
  // Anything but a non-empty string gives an empty title and never reaches parseISO.
  if (typeof date !== 'string' || date === '') return '';
  // Text without an offset is read as local time, so '2025-03-05T23:10:00' stays 5 March in
  // whatever zone the phone is.
  const parsed = parseISO(date);
  return isValid(parsed) ? dateToShortFormat(parsed) : date;
}

/**
 * The order here sets both the order on screen and the index under which each row's height is
 * stored.
 */
const rowsOf = (data: ReadingHistoryRecord): ReadingRow[] => [
  { title: 'Источник:', value: text(data.source) },
  { title: 'Расход:', value: text(data.consumption) },
  { title: 'Статус:', value: text(data.status) },
];

function Row({ row }: { row: ReadingRow }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowTitle}>{row.title}</Text>
      <Text style={styles.rowValue}>{row.value}</Text>
    </View>
  );
}

/** The collapsible card of one reading: date and value, and when open its source, consumption and status. */
export const ReadingView = observer(function ReadingView({ data, style }: ReadingViewProps) {
  const [open, setOpen] = useState(false);
  // The rows are taken from the record once, and measured once, when the card is first shown.
  const [rows] = useState(() => rowsOf(data));
  // Zero means not measured yet, and onRowLayout relies on that when it counts rows.
  const heights = useRef<number[]>(rows.map(() => 0));
  // Never set back to true, so the hidden copies are drawn only at the start of the card's life.
  const [measuring, setMeasuring] = useState(true);
  const measuredCount = useRef(0);
  // The lazy initialiser keeps one Animated.Value for the whole life of the card; a new one on
  // each render would throw away the height reached so far.
  const [height] = useState(() => new Animated.Value(COLLAPSED_HEIGHT));
  // Stays false until the first press, so the effect's run on mount starts no animation.
  const toggled = useRef(false);

  useEffect(() => {
    if (!toggled.current) return;
    // For three rows of 18 the open height is 54 + OPEN_EXTRA_HEIGHT.
    const toValue = open
      ? heights.current.reduce((sum, h) => sum + h, 0) + OPEN_EXTRA_HEIGHT
      : COLLAPSED_HEIGHT;
    // The native driver cannot animate height, a layout property, so the animation runs in
    // JavaScript. Starting it on the same value stops the one in progress, so a press midway turns
    // the card back from the height it has reached.
    Animated.timing(height, { toValue, duration: TOGGLE_DURATION_MS, useNativeDriver: false }).start();
  }, [open, height]);

  const onRowLayout = (index: number) => (event: LayoutChangeEvent) => {
    // A row with a stored height above zero is not counted again when it reports a second time;
    // its height is just updated. With three rows, measuring ends when the count reaches 3.
    if (heights.current[index] === 0) measuredCount.current += 1;
    heights.current[index] = event.nativeEvent.layout.height;
    if (measuredCount.current >= rows.length) setMeasuring(false);
  };

  // The flag is a ref, so setting it causes no render of its own; the state change does, and the
  // effect then finds the flag set. The updater form keeps two quick presses from both working on
  // the same old value.
  const onToggle = () => {
    toggled.current = true;
    setOpen((value) => !value);
  };

  // The animated height comes last in the style array, so a height in the caller's style cannot
  // override it.
  return (
    <Animated.View style={[styles.card, style, { height }]} testID="reading-view">
      {measuring
        ? rows.map((row, index) => (
            <View
              key={`measure-${index}`}
              style={styles.measure}
              pointerEvents="none"
              onLayout={onRowLayout(index)}
              testID={`reading-measure-${index}`}
            >
              <Row row={row} />
            </View>
          ))
        : null}
      <TouchableOpacity activeOpacity={0.8} style={styles.header} onPress={onToggle} testID="reading-header">
        <View style={styles.headerText}>
          <Text style={styles.date}>{readingDateTitle(data.date)}</Text>
          <Text style={styles.value}>{`Показания: ${text(data.value)}`}</Text>
        </View>
        <Image
          source={appImages.icArrowDown}
          style={[styles.arrow, open && styles.arrowOpen]}
          resizeMode="contain"
          testID="reading-arrow"
        />
      </TouchableOpacity>
      <View style={styles.separator} />
      <View style={styles.body}>
        {rows.map((row, index) => (
          <Row key={index} row={row} />
        ))}
      </View>
    </Animated.View>
  );
});

export default ReadingView;

/**
 * The hidden rows are inset by space16 on both sides, just as the body is padded, so their text
 * wraps at the same width and the measured heights hold for the visible rows. Being absolute, they
 * take no room in the card.
 */
const styles = StyleSheet.create({
  card: {
    overflow: 'hidden',
    backgroundColor: COLORS.bgColor,
    borderRadius: theme.cardBorderRaduis,
    marginHorizontal: theme.space16,
  },
  measure: { position: 'absolute', top: 0, left: theme.space16, right: theme.space16, opacity: 0 },
  header: {
    height: COLLAPSED_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: theme.space16,
  },
  headerText: { flex: 1 },
  date: { fontFamily: theme.fontFamilyMedium, fontSize: theme.fontSize16, color: COLORS.textColor },
  value: {
    fontFamily: theme.fontFamilyMain,
    fontSize: theme.fontSize13,
    color: COLORS.blueTextColor,
    marginTop: theme.space4,
  },
  arrow: { width: theme.aligned(14), height: theme.aligned(14) },
  arrowOpen: { transform: [{ rotate: '180deg' }] },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: COLORS.lineColor,
    marginHorizontal: theme.space16,
  },
  body: { paddingHorizontal: theme.space16, paddingTop: theme.space8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: theme.space4 },
  rowTitle: {
    flex: 1,
    fontFamily: theme.fontFamilyMain,
    fontSize: theme.fontSize13,
    color: COLORS.blueTextColor,
  },
  rowValue: {
    width: theme.aligned(200),
    textAlign: 'right',
    fontFamily: theme.fontFamilyMedium,
    fontSize: theme.fontSize13,
    color: COLORS.textColor,
  },
});
