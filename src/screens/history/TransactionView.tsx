import { useEffect, useRef, useState } from 'react';
import { Animated, Image, Linking, StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import type { PaymentHistoryRecord } from '@/api/endpoints/payments';
import { appProvider } from '@/app/appProvider';
import { formatDateWithTime } from '@/model/utils/formatters';
import { COLORS, theme, withShadow } from '@/ui/Theme';
import { appImages } from '@/ui/appImages';

export enum TransactionRowId {
  Source = 0,
  Summ = 1,
  Status = 2,
  Invoice = 3,
}

export interface TransactionRow {
  id: TransactionRowId;
  title: string;
  value: string;
}

/** Height of a closed card: its header alone. */
export const CLOSED_CARD_HEIGHT = theme.aligned(65);
/**
 * What an open card adds to the measured heights of its rows (each with the margin above it): the
 * header, the separator and the room under the last row.
 */
export const OPEN_CARD_EXTRA = CLOSED_CARD_HEIGHT + StyleSheet.hairlineWidth + theme.space16;
export const CARD_ANIMATION_MS = 300;
const ROW_SLOTS = 4;
const LINK_TOUCH_PAD = theme.aligned(14);

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The rows of a payment, in order; the receipt row only when the record has a receipt address. */
export function transactionRows(data: PaymentHistoryRecord): TransactionRow[] {
  const rows: TransactionRow[] = [
    { id: TransactionRowId.Source, title: 'Источник:', value: textOf(data.source) },
    { id: TransactionRowId.Summ, title: 'Сумма руб.:', value: textOf(data.amount) },
    { id: TransactionRowId.Status, title: 'Статус:', value: textOf(data.status) },
  ];
  const invoice = textOf(data.invoice);
  if (invoice !== '') rows.push({ id: TransactionRowId.Invoice, title: 'Ссылка на чек:', value: invoice });
  return rows;
}

/** The payment time as "dd.MM.yyyy HH:mm"; a text that is no date is shown as it came. */
export function paymentDateText(date: unknown): string {
  const text = textOf(date);
  const parsed = parseISO(text);
  return isValid(parsed) ? formatDateWithTime(parsed) : text;
}

/**
 * Opens a receipt outside the application. Only a web address is opened, and only when the
 * platform says it can; anything else does nothing.
 */
export async function openReceipt(url: string): Promise<void> {
  const address = url.trim();
  if (!/^https?:\/\/\S+$/i.test(address)) return;
  try {
    if (await Linking.canOpenURL(address)) await Linking.openURL(address);
  } catch (error) {
    appProvider.application.logger.warn('receipt address not opened', String(error));
  }
}

function PlainRow({ row, first }: { row: TransactionRow; first: boolean }) {
  return (
    <View style={[styles.row, first && styles.firstRow]}>
      <Text style={styles.rowTitle}>{row.title}</Text>
      <Text style={styles.rowValue}>{row.value}</Text>
    </View>
  );
}

function InvoiceRow({
  row,
  first,
  copy,
}: {
  row: TransactionRow;
  first: boolean;
  /** The invisible copy that is only measured: it has no link of its own. */
  copy?: boolean;
}) {
  return (
    <View style={[styles.invoiceRow, first && styles.firstRow]}>
      <Text style={styles.rowTitle}>{row.title}</Text>
      {copy ? (
        <Text style={styles.link}>{row.value}</Text>
      ) : (
        <Text style={styles.link} onPress={() => void openReceipt(row.value)} testID="receipt-link">
          {row.value}
        </Text>
      )}
    </View>
  );
}

export interface TransactionViewProps {
  data: PaymentHistoryRecord;
  index: number;
  /** Outer margins chosen by the list. */
  style?: StyleProp<ViewStyle>;
}

/** The card of one payment: its header, and its rows while open, with an animated height. */
export function TransactionView({ data, index, style }: TransactionViewProps) {
  const [isOpen, setOpen] = useState(false);
  const [rows] = useState(() => transactionRows(data));
  const heights = useRef<number[]>(new Array(ROW_SLOTS).fill(0));
  const [measuring, setMeasuring] = useState(true);
  const measuredCount = useRef(0);
  const height = useRef(new Animated.Value(CLOSED_CARD_HEIGHT)).current;
  const changed = useRef(false);

  useEffect(() => {
    // Nothing moves when the card is first shown, only when the flag changes.
    if (!changed.current) return;
    const toValue = isOpen
      ? heights.current.reduce((sum, value) => sum + value, 0) + OPEN_CARD_EXTRA
      : CLOSED_CARD_HEIGHT;
    Animated.timing(height, { toValue, duration: CARD_ANIMATION_MS, useNativeDriver: false }).start();
  }, [isOpen, height]);

  const toggle = () => {
    changed.current = true;
    setOpen((open) => !open);
  };

  const measure = (position: number) => (event: LayoutChangeEvent) => {
    if (!measuring || heights.current[position] !== 0) return;
    heights.current[position] = event.nativeEvent.layout.height;
    measuredCount.current += 1;
    if (measuredCount.current >= rows.length) setMeasuring(false);
  };

  return (
    <Animated.View style={[styles.card, { height }, style]} testID={`transaction-${index}`}>
      {measuring ? (
        <View style={styles.measureLayer} pointerEvents="none" testID="transaction-measure">
          {/* Each row as the body draws it (the receipt row puts its address under its title),
              measured together with the margin above it. */}
          {rows.map((row, position) => (
            <View key={row.id} onLayout={measure(position)}>
              {row.id === TransactionRowId.Invoice ? (
                <InvoiceRow row={row} first={position === 0} copy />
              ) : (
                <PlainRow row={row} first={position === 0} />
              )}
            </View>
          ))}
        </View>
      ) : null}
      <TouchableWithoutFeedback accessibilityRole="button" onPress={toggle}>
        <View style={styles.header} testID="transaction-header">
          <View style={styles.headerTexts}>
            <Text style={styles.date}>{paymentDateText(data.date)}</Text>
            <Text style={styles.provider} numberOfLines={1}>
              {textOf(data.provider_name)}
            </Text>
          </View>
          <Image
            source={appImages.icArrowDown}
            style={[styles.arrow, isOpen && styles.arrowOpen]}
            resizeMode="contain"
            testID="transaction-arrow"
          />
        </View>
      </TouchableWithoutFeedback>
      <View style={styles.separator} />
      <View style={styles.body}>
        {rows.map((row, position) =>
          row.id === TransactionRowId.Invoice ? (
            <InvoiceRow key={row.id} row={row} first={position === 0} />
          ) : (
            <PlainRow key={row.id} row={row} first={position === 0} />
          ),
        )}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: withShadow({
    width: theme.aligned(343),
    backgroundColor: COLORS.bgColor,
    borderRadius: theme.cardBorderRaduis,
    overflow: 'hidden',
  }),
  measureLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    opacity: 0,
    paddingHorizontal: theme.space16,
  },
  header: {
    height: CLOSED_CARD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: theme.space16,
  },
  headerTexts: { flex: 1 },
  date: {
    color: COLORS.textColor,
    fontFamily: theme.fontFamilyMedium,
    fontSize: theme.fontSize16,
    fontWeight: '500',
  },
  provider: {
    marginTop: theme.space2,
    color: COLORS.blueTextColor,
    fontFamily: theme.fontFamilyMain,
    fontSize: theme.fontSize12,
  },
  arrow: { width: theme.space14, height: theme.space14 },
  arrowOpen: { transform: [{ rotate: '180deg' }] },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: COLORS.lineColor },
  body: { paddingHorizontal: theme.space16 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    marginTop: theme.space8,
  },
  firstRow: { marginTop: theme.aligned(14) },
  invoiceRow: { marginTop: theme.space8 },
  rowTitle: { color: COLORS.blueTextColor, fontFamily: theme.fontFamilyMain, fontSize: theme.fontSize14 },
  rowValue: {
    width: theme.aligned(200),
    textAlign: 'right',
    color: COLORS.textColor,
    fontFamily: theme.fontFamilyMedium,
    fontSize: theme.fontSize14,
    fontWeight: '500',
  },
  link: {
    // A finger-sized touch area around the one-line address; the margins give the padding back, so
    // the row is laid out as before.
    paddingVertical: LINK_TOUCH_PAD,
    marginTop: theme.space4 - LINK_TOUCH_PAD,
    marginBottom: -LINK_TOUCH_PAD,
    color: COLORS.linkColor,
    fontFamily: theme.fontFamilyMain,
    fontSize: theme.fontSize14,
  },
});
