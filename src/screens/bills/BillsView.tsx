import { useCallback } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { observer } from 'mobx-react-lite';
import { appProvider } from '@/app/appProvider';
import { theme } from '@/ui/Theme';
import { AddBillCard } from './AddBillCard';
import { BillListItem } from './BillListItem';
import { ADD_CARD_HEIGHT, BILL_CARD_WIDTH } from './billsStyles';

/** The add card at the end of the carousel, as tall as the tallest bill card laid out so far. */
const CarouselAddCard = observer(function CarouselAddCard() {
  const maxCardHeight = appProvider.application.model.billsScreenCtrl.maxCardHeight;
  return <AddBillCard style={[styles.addCard, { height: maxCardHeight || ADD_CARD_HEIGHT }]} />;
});

/** The horizontal carousel of the selected address's bill cards, ending with the add card. */
export const BillsView = observer(function BillsView() {
  const model = appProvider.application.model;
  const records = model.accounts.billsList?.accounts ?? [];
  const billsScreenCtrl = model.billsScreenCtrl;
  const setRef = useCallback(
    (scroll: ScrollView | null) => billsScreenCtrl.setBillsScrollRef(scroll),
    [billsScreenCtrl],
  );
  return (
    <ScrollView
      ref={setRef}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.band}
      contentContainerStyle={styles.content}
      testID="bills-carousel"
    >
      {records.map((record, index) => (
        <BillListItem key={`bills${index}`} item={record} isLastItem={index === records.length - 1} />
      ))}
      <CarouselAddCard />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  // Stretched across the screen: the centred scroll area would otherwise size it to its content.
  band: { height: theme.aligned(300), flexGrow: 0, alignSelf: 'stretch' },
  content: { alignItems: 'center' },
  addCard: { width: BILL_CARD_WIDTH, marginRight: theme.space16 },
});
