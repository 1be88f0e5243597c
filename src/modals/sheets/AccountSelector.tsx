import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import AppConfig from '@/app/config';
import analytics from '@/app/analytics';
import { appProvider } from '@/app/appProvider';
import type { Application } from '@/app/Application';
import type { AccountCandidate } from '@/model/accounts/AccountCandidatesList';
import { showAlert } from '@/platform/alert';
import AnimatedButton, { BUTTON_HEIGHT } from '@/ui/AnimatedButton';
import { spaceTicks } from '@/ui/CheckBox';
import { Icon } from '@/ui/Icon';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { COLORS, theme } from '@/ui/Theme';
import { addAccountStyles } from './AddAddressFormView';

export const ALL_ADDED_TEXT = 'Все счета уже добавлены';
export const CHOOSE_ACCOUNT_TEXT = 'Выберите счет!';
export const ACCOUNTS_ADDED_TEXT = 'Счета добавлены';

/**
 * Candidates that an earlier press of "Добавить" linked while another one failed: the accounts are not
 * reloaded after a failure, so without this a second press would post them again.
 */
const linkedCandidates = new WeakSet<AccountCandidate>();

/**
 * Waits for a task that may be absent and swallows its rejection. The accounts are linked by the
 * time it is used, so a failed reload must not stop the steps that end the busy state.
 */
const settle = (task: Promise<unknown> | undefined) => Promise.resolve(task).catch(() => undefined);

/** "Добавить": links the ticked candidates one after another, then reloads and reports. */
export async function addCheckedAccounts(app: Application): Promise<void> {
  const { accountCandidates: candidates, accounts, addresses, billsScreenCtrl } = app.model;
  if (candidates.loading) return;
  if (candidates.allAccsAlreadyAdded) {
    showAlert(AppConfig.appName, ALL_ADDED_TEXT);
    return;
  }
  if (!candidates.hasChecked) {
    showAlert(AppConfig.appName, CHOOSE_ACCOUNT_TEXT);
    return;
  }
  const ticked = candidates.checked;
  // A sign-out while the accounts go ends the run: nothing more is posted, told or reloaded.
  const signedIn = app.sessionCheck();
  runInAction(() => {
    candidates.setLoading(true);
    // The messages of an earlier press belong to that press.
    candidates.errors.clear();
  });
  const addressId = ticked[0]?.addressId ?? '';
  const address = ticked[0]?.address ?? '';
  for (const candidate of ticked) {
    if (linkedCandidates.has(candidate) || candidates.isAlreadyAdded(candidate)) continue;
    // A refusal is recorded on the list and gives no answer; a linked account always answers.
    const answer = await app.addNewAccount(candidate.export);
    if (!signedIn()) return;
    if (answer !== undefined) linkedCandidates.add(candidate);
  }
  if (candidates.hasErrors) {
    candidates.setLoading(false);
    showAlert(AppConfig.appName, candidates.errorsJoined);
    return;
  }
  await settle(app.getUserAccounts());
  if (!signedIn()) return;
  void settle(app.checkAddress(address));
  billsScreenCtrl.scrollToBegin();
  await settle(app.getAccountMeters(address));
  if (!signedIn()) return;
  runInAction(() => {
    analytics.logAccountsAdded();
    candidates.setLoading(false);
    app.showSuccessModal(ACCOUNTS_ADDED_TEXT);
    if (accounts.byAddress.has(address)) addresses.setSelected(addressId);
    candidates.clear();
  });
}

export interface AccountCandidateItemProps {
  item: AccountCandidate;
}

/** One found account: ticked and pressable, or green and fixed when the user already has it. */
export const AccountCandidateItem = observer(function AccountCandidateItem({
  item,
}: AccountCandidateItemProps) {
  const added = appProvider.application.model.accountCandidates.isAlreadyAdded(item);
  const ticked = item.checked || added;
  return (
    <View {...spaceTicks(item.toggleChecked, added)}>
      <TouchableOpacity
        accessibilityRole="checkbox"
        accessibilityState={{ checked: ticked, disabled: added }}
        // react-native-web drops accessibilityState: the browser reads the state from these.
        aria-checked={ticked}
        aria-disabled={added}
        disabled={added}
        onPress={item.toggleChecked}
        style={styles.row}
      >
        <View style={styles.texts}>
          <Text style={[styles.number, added && styles.green]}>{`Л/С ${item.accountNumber}`}</Text>
          <Text style={[styles.company, added && styles.green]}>{item.companyName}</Text>
        </View>
        <Icon
          name={ticked ? 'check_in_circle' : 'circle'}
          size={theme.fontSize24}
          color={added ? COLORS.greenColor : COLORS.violetColor}
        />
      </TouchableOpacity>
    </View>
  );
});

export interface AccountSelectorProps {
  onClose: () => void;
}

const Separator = () => <View style={styles.separator} />;
/**
 * Empty space after the last row, so that it can be scrolled clear of the button floating over the
 * list.
 */
const Footer = () => <View style={styles.footer} />;

/** The found accounts, ticked one by one and added together. */
export const AccountSelector = observer(function AccountSelector({ onClose }: AccountSelectorProps) {
  const app = appProvider.application;
  const candidates = app.model.accountCandidates;
  const insets = useSafeAreaInsets();
  // Only the top edge is handled by the safe area view; the floating button adds the bottom inset
  // itself.
  return (
    <SafeAreaView edges={['top']} style={styles.frame}>
      <ScreenHeader
        title="Доступные счета"
        centered
        usedSafeArea
        left={{ icon: 'arrow_left', onPress: onClose }}
        style={styles.white}
      />
      <FlatList
        data={candidates.accounts}
        keyExtractor={(candidate) => candidate.id}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Separator}
        ListFooterComponent={Footer}
        renderItem={({ item }) => <AccountCandidateItem item={item} />}
      />
      <View style={[addAccountStyles.floating, { bottom: insets.bottom + theme.space16 }]}>
        <AnimatedButton
          title="Добавить"
          direct={null}
          activeColor={COLORS.violetColor}
          inactiveColor={COLORS.bgColor}
          style={addAccountStyles.button}
          onPress={() => void addCheckedAccounts(app)}
        />
      </View>
      <LoadingIndicator loading={candidates.loading} />
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: COLORS.bgColor },
  white: { backgroundColor: COLORS.bgColor },
  list: { paddingTop: theme.space16, paddingHorizontal: theme.space16 },
  // A row is pressed as a whole: at least the app's button height.
  row: { flexDirection: 'row', alignItems: 'center', minHeight: BUTTON_HEIGHT },
  texts: { flexShrink: 1, flexGrow: 1, marginRight: theme.space16 },
  number: {
    fontFamily: theme.fontFamilyMedium,
    color: COLORS.textColor,
    fontWeight: '500',
    fontSize: theme.fontSize20,
  },
  company: {
    fontFamily: theme.fontFamilyMain,
    color: COLORS.blueTextColor,
    fontWeight: 'normal',
    fontSize: theme.fontSize12,
  },
  green: { color: COLORS.greenColor },
  separator: { height: theme.pt, backgroundColor: COLORS.grayBorderColor, marginVertical: theme.space12 },
  footer: { height: theme.aligned(80) },
});
