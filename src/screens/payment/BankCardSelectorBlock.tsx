/*
 * Shows the chosen payment method as a pressable row and opens the menu that changes it. The
 * choice lives in the model's bankCardsList: the menu handlers write it there, and the observer
 * block redraws from it, so nothing is passed back. Deleting a card goes from the menu to a
 * confirmation, and the request starts only once that is confirmed.
 */
import { ActivityIndicator, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { appProvider } from '@/app/appProvider';
import type { MenuItemData } from '@/modals/BottomSheetMenu';
import type { BankCard } from '@/model/payment/BankCard';
import { COLORS, theme, withShadow } from '@/ui/Theme';
import { Icon } from '@/ui/Icon';
import { getAppImage } from '@/ui/appImages';
import { controlName } from '@/ui/controlName';

/**
 * Used by the menu, the row and the row's accessibility label, so the three name this choice
 * alike.
 */
export const NEW_CARD_TITLE = 'Новая карта';

/** The question before a saved card is deleted; a card without a pay system is named by its number. */
export function cardDeletionText(card: BankCard): string {
  // With a pay system the name reads like "Visa ••5678"; with null or an empty one it is just
  // "••9012", without a stray "null" or space in front.
  const name = card.paySystem ? `${card.paySystem} ${card.masked}` : card.masked;
  return `Подтвердите удаление способа оплаты \n${name}?`;
}

function confirmCardDeletion(card: BankCard) {
  const application = appProvider.application;
  // The menu must go before the question is shown: hideLastEntry takes away the latest entry, so
  // in the opposite order it would close the question itself.
  application.modal.hideLastEntry();
  application.showConfirmModal({
    title: 'Подтвердите действие',
    text: cardDeletionText(card),
    confirmText: 'Да, удалить',
    // The promise is not awaited, so the dialog gets nothing back from the deletion.
    onConfirm: () => void application.deleteBankCard(card),
  });
}

/** The menu of payment methods: a new card, then every saved card with its delete mark. */
export function showCardSelector() {
  const application = appProvider.application;
  const cards = application.model.bankCardsList;
  // Built anew at each press, so the menu lists the cards as they are at that moment; an open menu
  // keeps the items it was given.
  const items: MenuItemData[] = [
    {
      title: NEW_CARD_TITLE,
      onPress: () => {
        // No selected card is what stands for a new card: the row then shows NEW_CARD_TITLE, and
        // there is no separate flag to keep in step.
        cards.clearSelected();
        application.modal.hideLastEntry();
      },
    },
    ...cards.cards.map((card): MenuItemData => ({
      title: card.masked,
      imageName: card.cardImage,
      onPress: () => {
        cards.setSelected(card);
        application.modal.hideLastEntry();
      },
      // Only saved cards get onDelete; the new-card item has nothing to delete.
      onDelete: () => confirmCardDeletion(card),
    })),
  ];
  application.showBottomSheetMenu(items, 'Способ оплаты');
}

/** The payment method: the selected saved card, or a new card. */
export const BankCardSelectorBlock = observer(function BankCardSelectorBlock() {
  const cards = appProvider.application.model.bankCardsList;
  const selected = cards.selectedCard;
  // Either flag disables the row: without saved cards there is nothing to choose between, and
  // during a load the list may still change. The arrow disappears only when empty, while loading
  // adds a spinner.
  const { empty, loading } = cards;
  return (
    <View style={styles.card}>
      <Text style={styles.title}>Способ оплаты</Text>
      <TouchableOpacity
        accessibilityRole="button"
        // Says what it is for, not only which card: "Способ оплаты: ••5678".
        accessibilityLabel={controlName('Способ оплаты', selected ? selected.masked : NEW_CARD_TITLE)}
        accessibilityState={{ disabled: empty || loading }}
        disabled={empty || loading}
        onPress={showCardSelector}
        style={styles.row}
        testID="card-selector"
      >
        <Image
          source={getAppImage(selected ? selected.cardImage : 'creditcard')}
          style={styles.image}
          resizeMode="contain"
          testID={`card-image-${selected ? selected.cardImage : 'creditcard'}`}
        />
        <Text style={styles.cardText}>{selected ? selected.masked : NEW_CARD_TITLE}</Text>
        {loading ? (
          <ActivityIndicator
            size="small"
            color={COLORS.violetColor}
            style={styles.spinner}
            testID="cards-spinner"
          />
        ) : null}
        <View style={styles.fill} />
        {empty ? null : <Icon name="arrow_down" color={COLORS.textColor} size={theme.fontSize16} />}
      </TouchableOpacity>
    </View>
  );
});

const styles = StyleSheet.create({
  card: withShadow({
    width: theme.aligned(343),
    marginTop: theme.space10,
    backgroundColor: COLORS.bgColor,
    borderRadius: theme.cardBorderRaduis,
    padding: theme.space16,
  }),
  title: {
    color: COLORS.textColor,
    fontFamily: theme.fontFamilyMedium,
    fontSize: theme.fontSize16,
    fontWeight: '500',
    marginBottom: theme.space12,
  },
  // The row takes presses over a thumb's height; the negative margin keeps the card's layout.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: theme.space8,
    marginVertical: -theme.space8,
  },
  image: { width: theme.aligned(28), height: theme.aligned(28) },
  cardText: {
    marginLeft: theme.space10,
    color: COLORS.textColor,
    fontFamily: theme.fontFamilyMain,
    fontSize: theme.fontSize16,
  },
  spinner: { marginLeft: theme.space8 },
  fill: { flex: 1 },
});
