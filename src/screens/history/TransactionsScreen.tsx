/*
 * Draws the payment list for one period under a header, with a loading overlay on top. The route
 * supplies only the title; the payments are read from the shared application model. The list is an
 * observer of its own, so reading the payments there ties their changes to the list and not to the
 * header. Its row, key and layout functions stand at module level and keep the same identity on
 * each redraw.
 */
import { FlatList, StyleSheet } from 'react-native';
import type { ListRenderItemInfo } from 'react-native';
import { observer } from 'mobx-react-lite';
import { LIST_WINDOW_SCREENS } from '@/ui/listWindow';
import type { PaymentHistoryRecord } from '@/api/endpoints/payments';
import { appProvider } from '@/app/appProvider';
import { Screen } from '@/ui/Screen';
import { BackScreenHeaderButton, HeaderEmptyIconBlock, ScreenHeader } from '@/ui/ScreenHeader';
import { COLORS, theme } from '@/ui/Theme';
import { PaymentsLoadingOverlay } from './PaymentsLoadingOverlay';
import { CLOSED_CARD_HEIGHT, TransactionView } from './TransactionView';

/**
 * The title is typed as unknown because it comes from navigation; the screen narrows it before
 * use.
 */
export interface TransactionsScreenProps {
  route?: { params?: { title?: unknown } | object };
}

/**
 * Being outside the component, this function is the same on each render, so it gives FlatList no
 * reason to redraw. For other rows `index === 0` puts false into the style array, which React
 * Native ignores.
 */
const renderItem = ({ item, index }: ListRenderItemInfo<PaymentHistoryRecord>) => (
  <TransactionView data={item} index={index} style={[styles.card, index === 0 && styles.firstCard]} />
);

/**
 * Keys are positions, not records: when the list is replaced, the row at index 3 keeps its
 * component, and any state in it, but gets the new record.
 */
const keyOf = (_item: PaymentHistoryRecord, index: number) => String(index);

// Scroll positions reckon every card closed.
const itemLayout = (_data: ArrayLike<PaymentHistoryRecord> | null | undefined, index: number) => ({
  length: CLOSED_CARD_HEIGHT,
  offset: CLOSED_CARD_HEIGHT * index,
  index,
});

// About a screenful of closed cards is drawn first; the rest follow as the list scrolls.
const FIRST_SCREEN_CARDS = 12;

const PaymentsList = observer(function PaymentsList() {
  const paymentsList = appProvider.application.model.payments.paymentsList;
  return (
    <FlatList
      data={paymentsList}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={itemLayout}
      initialNumToRender={FIRST_SCREEN_CARDS}
      windowSize={LIST_WINDOW_SCREENS}
      style={styles.list}
      contentContainerStyle={styles.listContent}
      testID="payments-list"
    />
  );
});

/**
 * Looks up the application at the moment of the press, not while the module loads.
 */
const goBack = () => appProvider.application.navigateBack();

/** The payments of the chosen period, under its subtitle. */
export const TransactionsScreen = observer(function TransactionsScreen({ route }: TransactionsScreenProps) {
  // Anything but a string gives an empty header title: a missing route, missing params or a number
  // such as 42.
  const title = (route?.params as { title?: unknown } | undefined)?.title;
  return (
    <Screen safearea onHardwareBackPressed={goBack} style={styles.screen}>
      <ScreenHeader
        title={typeof title === 'string' ? title : ''}
        centered
        usedSafeArea
        left={BackScreenHeaderButton()}
        right={HeaderEmptyIconBlock}
      />
      <PaymentsList />
      <PaymentsLoadingOverlay />
    </Screen>
  );
});

export default TransactionsScreen;

const styles = StyleSheet.create({
  screen: { backgroundColor: COLORS.fonColor },
  list: { width: theme.windowWidth },
  listContent: { alignItems: 'center', paddingBottom: theme.space32 },
  card: { marginBottom: theme.space10 },
  firstCard: { marginTop: theme.aligned(10) },
});
