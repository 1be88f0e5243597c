/*
 * Draws the claims tab as an accordion of addresses, with one address open at a time. Mounting
 * asks the application for the claims; the components then read the claims models while rendering
 * and, as observers, redraw when these change. A press on a card only passes its address to the
 * model, and the model's new open address decides which card shows its body. The loading state is
 * read in a component of its own, so the header stays in place while spinner and accordion swap.
 */
import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { appProvider } from '@/app/appProvider';
import { BasketButton } from '@/screens/basket/BasketButton';
import { Screen } from '@/ui/Screen';
import { HeaderEmptyIconBlock, ScreenHeader } from '@/ui/ScreenHeader';
import { COLORS, theme } from '@/ui/Theme';
import { AddressAccordionCard } from './AddressAccordionCard';
import { ClaimsAddressBody } from './ClaimsAddressBody';
import { EmptyBlock } from './EmptyBlock';

export const NO_CLAIM_ADDRESSES_TEXT = 'Пока нет адресов по которым можно отправлять заявки';

const renderRight = () => <BasketButton />;
const goBack = () => appProvider.application.navigateBack();
/**
 * Opening and closing both go through this call: the model closes an address that is pressed while
 * open.
 */
const onAddressPress = (address: string) =>
  appProvider.application.model.claimsAddresses.setExpanded(address);

/** The accordion of claim addresses; the open one shows its claim views below its card. */
const ClaimsAddressesList = observer(function ClaimsAddressesList() {
  const claimsAddresses = appProvider.application.model.claimsAddresses;
  const expanded = claimsAddresses.expanded;
  return (
    <>
      {claimsAddresses.addressesList.map((address) => (
        <View key={address}>
          <AddressAccordionCard address={address} expanded={address === expanded} onPress={onAddressPress} />
          {address === expanded ? <ClaimsAddressBody /> : null}
        </View>
      ))}
    </>
  );
});

/** A spinner while the claims load, else the accordion. */
const ClaimsScrollContent = observer(function ClaimsScrollContent() {
  if (appProvider.application.model.claimsList.loading) {
    return (
      <ActivityIndicator
        size="large"
        color={COLORS.violetColor}
        style={styles.spinner}
        testID="claims-loading"
      />
    );
  }
  return <ClaimsAddressesList />;
});

/** The first screen of the claims tab. Every visit to the tab loads the claims again. */
export const ClaimsScreen = observer(function ClaimsScreen() {
  const claimsAddresses = appProvider.application.model.claimsAddresses;

  // The empty dependency list ties the request to mounting, so redraws do not repeat it. The hook
  // has to stay above the early return, since hooks must run in the same order on each render.
  useEffect(() => {
    void appProvider.application.getClaims();
  }, []);

  // Checked before the loading state: while there is no address to list, the empty block shows
  // even during a load, and the spinner is not reached.
  if (claimsAddresses.addressesList.length === 0) {
    return <EmptyBlock text={NO_CLAIM_ADDRESSES_TEXT} style={styles.emptyScreen} />;
  }
  return (
    <Screen safearea onHardwareBackPressed={goBack} style={styles.screen}>
      <View style={styles.fill} testID="claims-screen">
        <ScreenHeader usedSafeArea centered title="Заявки" left={HeaderEmptyIconBlock} right={renderRight} />
        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent} testID="claims-scroll">
          <ClaimsScrollContent />
        </ScrollView>
      </View>
    </Screen>
  );
});

export default ClaimsScreen;

/**
 * emptyScreen zeroes the two bottom corners by name because EmptyBlock sets them by name, and
 * borderRadius alone would not override those.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: COLORS.fonColor },
  fill: { flex: 1 },
  emptyScreen: {
    flex: 1,
    backgroundColor: COLORS.fonColor,
    borderRadius: 0,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
    marginBottom: 0,
  },
  scroll: { flex: 1, backgroundColor: COLORS.fonColor },
  scrollContent: { paddingHorizontal: theme.space16, paddingTop: theme.space8, paddingBottom: theme.space32 },
  spinner: { marginTop: theme.space32 },
});
