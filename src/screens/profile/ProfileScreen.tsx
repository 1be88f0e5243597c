/*
 * Lays out the profile page as a scroll of a header, two cards and two account buttons. Small
 * observer components read the stores, so a change to the address list redraws that list without
 * going through the page component. Presses lead to the application's dialogs or to the
 * confirmation helpers, and the page changes no data itself. The results come back through the
 * same stores, down to the page vanishing when the user is cleared.
 */
import type { ReactNode } from 'react';
import { BackHandler, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { appProvider } from '@/app/appProvider';
import { renderBasketButton } from '@/screens/basket/BasketButton';
import AnimatedButton from '@/ui/AnimatedButton';
import { Icon } from '@/ui/Icon';
import { Screen } from '@/ui/Screen';
import { HeaderEmptyIconBlock, ScreenHeader } from '@/ui/ScreenHeader';
import { COLORS, theme, withShadow } from '@/ui/Theme';
import { AddressManageRow } from './AddressManageRow';
import { ProfileFieldRow } from './ProfileFieldRow';
import { showDeleteUserConfirm, showLogoutConfirm } from './profileConfirms';

// The first screen of the tab: the back button leaves the application.
const exitApp = () => BackHandler.exitApp();
/**
 * The application is looked up at press time, so importing this module does not need a ready one.
 */
const onAddAddress = () => appProvider.application.showAddressSelector();

/**
 * Needs no observer wrapper: it reads no store, and the children passed to it track their own
 * data.
 */
function ProfileCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <Text allowFontScaling={false} style={styles.cardTitle}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Takes confirmed from the store and hands it down, so a reloaded profile removes the mark at
 * once. The 'fio' row gets no such prop because only the e-mail row can show the mark.
 */
const PersonalData = observer(function PersonalData() {
  const confirmed = appProvider.application.model.userProfile.confirmed;
  return (
    <ProfileCard title="Личные данные">
      <ProfileFieldRow field="email" emailConfirmed={confirmed} />
      <ProfileFieldRow field="fio" />
    </ProfileCard>
  );
});

/**
 * Returns a fragment so that the rows sit directly in the card above the add row, and an empty
 * list leaves that row alone there. Keys are address ids: when the first of two addresses is
 * deleted, the second row keeps its instance instead of being reused for other data, so ids must
 * be unique in the list.
 */
const AddressesList = observer(function AddressesList() {
  const list = appProvider.application.model.addresses.addressList;
  return (
    <>
      {list.map((item) => (
        <AddressManageRow key={item.addressId} item={item} />
      ))}
    </>
  );
});

/**
 * Stays pressable during account loads, as it does not read the loading flag that disables the
 * delete controls.
 */
function AddAddressRow() {
  return (
    <TouchableOpacity
      onPress={onAddAddress}
      accessibilityRole="button"
      style={styles.addRow}
      testID="add-address"
    >
      <Icon name="plus_in_circle_thin" size={theme.fontSize20} color={COLORS.violetColor} />
      <Text style={styles.addText}>Добавить адрес</Text>
    </TouchableOpacity>
  );
}

/** The profile: personal data, the addresses, sign-out and account deletion. Nothing until the user is known. */
export const ProfileScreen = observer(function ProfileScreen() {
  // Reading the flag here subscribes the page to it. When sign-out empties the stores, the whole
  // tree below unmounts, including the Screen that carries the back button handler.
  if (!appProvider.application.model.userProfile.defined) return null;
  return (
    <Screen safearea onHardwareBackPressed={exitApp} style={styles.screen}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        testID="profile-screen"
      >
        <ScreenHeader
          usedSafeArea
          centered
          title="Профиль"
          left={HeaderEmptyIconBlock}
          right={renderBasketButton}
        />
        <PersonalData />
        <ProfileCard title="Мои адреса">
          <AddressesList />
          <AddAddressRow />
        </ProfileCard>
        <AnimatedButton
          title="Выйти из аккаунта"
          direct={null}
          activeColor={COLORS.violetColor}
          inactiveColor={COLORS.bgColor}
          onPress={showLogoutConfirm}
          style={styles.button}
        />
        <AnimatedButton
          title="Удалить аккаунт"
          direct={null}
          activeColor={COLORS.bgColor}
          inactiveColor={COLORS.violetColor}
          borderColor={COLORS.violetColor}
          onPress={showDeleteUserConfirm}
          style={styles.button}
        />
      </ScrollView>
    </Screen>
  );
});

export default ProfileScreen;

/**
 * Declared below the components because they touch it only while rendering, after the module has
 * loaded. Top-level code above this line that used it would throw.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: COLORS.fonColor },
  content: { paddingBottom: theme.space32 },
  card: withShadow({
    backgroundColor: COLORS.bgColor,
    borderRadius: theme.cardBorderRaduis,
    marginHorizontal: theme.space16,
    marginBottom: theme.space16,
    paddingHorizontal: theme.space16,
    paddingVertical: theme.space12,
  }),
  cardTitle: {
    fontFamily: theme.fontFamilyMedium,
    fontWeight: '500',
    fontSize: theme.fontSize18,
    color: COLORS.textColor,
    marginBottom: theme.space8,
  },
  addRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: theme.space12 },
  addText: {
    fontFamily: theme.fontFamilyMain,
    fontSize: theme.fontSize14,
    color: COLORS.violetColor,
    marginLeft: theme.space12,
  },
  button: { alignSelf: 'center', width: theme.aligned(343), marginBottom: theme.space12 },
});
