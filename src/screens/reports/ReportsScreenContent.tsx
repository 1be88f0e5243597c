/*
 * Lays out the reports tab and drives its accordion from the shared addresses model. A tap on a
 * card passes its address to setExpanded; the list observes `expanded` and draws the account rows
 * under the one address that equals it. No open or closed state is kept in the components, so it
 * outlives an unmount of the screen.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { appProvider } from '@/app/appProvider';
import { BasketButton } from '@/screens/basket/BasketButton';
import { AddressAccordionCard } from '@/screens/claims/AddressAccordionCard';
import { Screen } from '@/ui/Screen';
import { HeaderEmptyIconBlock, ScreenHeader } from '@/ui/ScreenHeader';
import { COLORS, theme } from '@/ui/Theme';
import { ReportsAddressBody } from './ReportsAddressBody';

/**
 * These functions stand outside the components, so they stay the same between draws, and they look
 * up the application only when called.
 */
const renderRight = () => <BasketButton />;
const goBack = () => appProvider.application.navigateBack();
/**
 * A tap on the open card passes the same address again; closing it is left to the model.
 */
const onAddressPress = (address: string) => appProvider.application.model.addresses.setExpanded(address);

/** The accordion of the addresses that have a report-capable account. */
const ReportsAddressesList = observer(function ReportsAddressesList() {
  const addresses = appProvider.application.model.addresses;
  // Read during the draw, so that mobx redraws the list when another address is opened.
  const expanded = addresses.expanded;
  return (
    <>
      {addresses.addressesWithReportsAbility.map((address) => (
        <View key={address}>
          <AddressAccordionCard address={address} expanded={address === expanded} onPress={onAddressPress} />
          {address === expanded ? <ReportsAddressBody address={address} /> : null}
        </View>
      ))}
    </>
  );
});

/** The reports tab: header and the address accordion. It loads nothing of its own. */
export const ReportsScreenContent = observer(function ReportsScreenContent() {
  // The list is an observer of its own, so opening an address does not redraw the header.
  return (
    <Screen safearea onHardwareBackPressed={goBack} style={styles.screen}>
      <View style={styles.fill} testID="reports-screen">
        <ScreenHeader
          usedSafeArea
          centered
          title="Отчет ЕПД"
          left={HeaderEmptyIconBlock}
          right={renderRight}
        />
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.scrollContent}
          showsVerticalScrollIndicator={false}
          testID="reports-scroll"
        >
          <ReportsAddressesList />
        </ScrollView>
      </View>
    </Screen>
  );
});

const styles = StyleSheet.create({
  screen: { backgroundColor: COLORS.fonColor },
  fill: { flex: 1 },
  scroll: { flex: 1, backgroundColor: COLORS.fonColor },
  scrollContent: { paddingHorizontal: theme.space16, paddingTop: theme.space8, paddingBottom: theme.space32 },
});
