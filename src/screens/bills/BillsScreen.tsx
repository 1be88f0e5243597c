/*
 * Picks one of three views from the loading flag and whether the accounts are empty: the spinner
 * alone, the add card alone, or the full screen. The full screen lays an address selector over a
 * scrolling column of blocks that receive no props from it. Pull-to-refresh raises the same
 * loading flag, reloads the accounts and lowers the flag again; while there are accounts, the full
 * screen stays mounted throughout and just its refresh spinner turns.
 */
import { BackHandler, Platform, RefreshControl, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';
import { appProvider } from '@/app/appProvider';
import { BasketButton } from '@/screens/basket/BasketButton';
import ScoreView from '@/screens/meters/ScoreView';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { Screen } from '@/ui/Screen';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { COLORS, theme } from '@/ui/Theme';
import { AddBillButton } from './AddBillButton';
import { AddBillCard } from './AddBillCard';
import { BillsView } from './BillsView';
import { ADD_CARD_HEIGHT, BILL_CARD_WIDTH } from './billsStyles';
import { MenuButtonsView } from './MenuButtonsView';
import { PayForAllBlock } from './PayForAllBlock';
import { SelectView } from './SelectView';
import { TechMessagesBlock } from './TechMessagesBlock';

/** Room kept above the keyboard for a focused reading field (iOS). */
const KEYBOARD_EXTRA_SCROLL = 200;

/**
 * Kept outside the component, so the header gets the same two functions on every render.
 */
const renderLeft = () => <AddBillButton />;
const renderRight = () => <BasketButton />;

/** The bills screen closes the application on the Android back button. */
const handleBackButton = () => BackHandler.exitApp();

/** Pull-to-refresh: only the accounts are loaded again. */
async function onRefresh() {
  const app = appProvider.application;
  const billsScreenCtrl = app.model.billsScreenCtrl;
  // Raised before the request, so the spinner is on from the moment of the pull.
  billsScreenCtrl.setLoading(true);
  try {
    await app.getUserAccounts();
  } finally {
    // Lowered after a failure as well, or the spinner would keep turning.
    billsScreenCtrl.setLoading(false);
  }
}

/** The refresh spinner bound to the screen's loading flag. */
const BillsRefreshControl = observer(function BillsRefreshControl(props: object) {
  // Read in an observer of its own, so a change of the flag can redraw this control without
  // redrawing the blocks. The incoming props must be passed on: on Android the scroll view hands
  // its style and its content to the refresh control this way. The two props set here come last
  // and win.
  const loading = appProvider.application.model.billsScreenCtrl.loading;
  return <RefreshControl {...props} refreshing={loading} onRefresh={() => void onRefresh()} />;
});

/** The full screen: header, address selector and the scrolling blocks. */
const BillsContent = observer(function BillsContent() {
  // `scrollToBegin` is handed over detached from the controller, so it must work when called as a
  // plain function.
  const billsScreenCtrl = appProvider.application.model.billsScreenCtrl;
  return (
    <Screen safearea onHardwareBackPressed={handleBackButton} style={styles.screen}>
      <ScreenHeader usedSafeArea centered title="Услуги компаний" left={renderLeft} right={renderRight} />
      <View style={styles.body}>
        {/* Drawn over the list, but first in the reading and keyboard order, as it is seen first. */}
        <View style={styles.selector}>
          <SelectView onSelect={billsScreenCtrl.scrollToBegin} />
        </View>
        <View style={styles.selectorSpacer} />
        <KeyboardAwareScrollView
          testID="bills-scroll"
          style={styles.scroll}
          contentContainerStyle={styles.scrollContent}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          enableOnAndroid={false}
          enableAutomaticScroll={Platform.OS === 'ios'}
          extraScrollHeight={KEYBOARD_EXTRA_SCROLL}
          refreshControl={<BillsRefreshControl />}
        >
          <TechMessagesBlock />
          <BillsView />
          <PayForAllBlock />
          <MenuButtonsView />
          <ScoreView />
        </KeyboardAwareScrollView>
      </View>
    </Screen>
  );
});

/** The first screen of the bills tab: what is owed at one of the user's addresses. */
export const BillsScreen = observer(function BillsScreen() {
  const model = appProvider.application.model;
  const empty = model.accounts.empty;
  // Both conditions are needed: a refresh also raises the flag, and swapping the full screen for
  // the spinner then would unmount the list and lose its scroll position.
  if (model.billsScreenCtrl.loading && empty) {
    return (
      <View style={styles.plain} testID="bills-screen">
        <LoadingIndicator loading noModalMode />
      </View>
    );
  }
  // Loading is over at this point, so empty means that there is nothing to show, not that the
  // answer is still awaited.
  if (empty) {
    return (
      <View style={[styles.plain, styles.centred]} testID="bills-screen">
        <AddBillCard style={styles.loneAddCard} />
      </View>
    );
  }
  return (
    <View style={styles.plain} testID="bills-screen">
      <BillsContent />
    </View>
  );
});

export default BillsScreen;

/**
 * `selector` is absolute and takes no room, so `selectorSpacer` keeps the list from starting
 * beneath it: 58 against the bar's height of 50 leaves a gap of 8, in units of `theme.aligned`.
 * Change the two heights together. `zIndex` and `elevation` lift the selector over the list, which
 * comes later among the siblings and would otherwise cover it.
 */
const styles = StyleSheet.create({
  plain: { flex: 1, backgroundColor: COLORS.fonColor },
  centred: { alignItems: 'center', justifyContent: 'center' },
  loneAddCard: { width: BILL_CARD_WIDTH, height: ADD_CARD_HEIGHT },
  screen: { backgroundColor: COLORS.fonColor },
  body: { flex: 1 },
  selectorSpacer: { height: theme.aligned(58) },
  selector: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 20,
    elevation: 20,
  },
  scroll: { flex: 1 },
  scrollContent: { alignItems: 'center', paddingBottom: theme.space32 },
});
