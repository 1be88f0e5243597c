/*
 * Shows the meters of the current address as a list of cards, with an empty text or a loading
 * overlay when needed. The screen itself draws the frame, while the list, the empty text and the
 * overlay are separate observers that read the meters model on their own. A change of the loading
 * flag therefore redraws the small parts that read it and not the whole screen. Loading is not
 * started here; the screen shows what the model holds.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { appProvider } from '@/app/appProvider';
import type { AccountMeter } from '@/model/meters/AccountMeter';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { Screen } from '@/ui/Screen';
import { BackScreenHeaderButton, HeaderEmptyIconBlock, ScreenHeader } from '@/ui/ScreenHeader';
import { COLORS, theme } from '@/ui/Theme';
import { DeviceView } from './DeviceView';

export const NO_DEVICES_TEXT = 'По данному адресу\nнет приборов';

const DevicesEmptyBlock = observer(function DevicesEmptyBlock() {
  // While loading, an empty list doesn't yet mean that there are no meters, so the text waits for
  // the flag to drop.
  if (appProvider.application.model.accountMeters.loading) return null;
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>{NO_DEVICES_TEXT}</Text>
    </View>
  );
});

const MetersLoading = observer(function MetersLoading() {
  return <LoadingIndicator loading={appProvider.application.model.accountMeters.loading} />;
});

/**
 * Kept at module level, so the list receives the same function on each render.
 */
const renderItem = ({ item, index }: { item: AccountMeter; index: number }) => (
  <DeviceView data={item} index={index} />
);
/**
 * Keys are positions, not meter ids: when the meters change, the card at a position is reused for
 * the new meter there. Local state added to a card would stay with the position.
 */
const keyByPosition = (_: AccountMeter, index: number) => String(index);

const DevicesList = observer(function DevicesList() {
  const meters = appProvider.application.model.accountMeters.currentAddressMeters;
  return (
    <FlatList
      data={meters}
      renderItem={renderItem}
      keyExtractor={keyByPosition}
      ListEmptyComponent={DevicesEmptyBlock}
      contentContainerStyle={styles.content}
    />
  );
});

/** The meters of the selected address, one card each; the bills menu loads them before opening it. */
export const DevicesScreen = observer(function DevicesScreen() {
  const app = appProvider.application;
  return (
    <Screen safearea style={styles.screen} onHardwareBackPressed={() => app.navigateBack()}>
      <View style={styles.fill} testID="devices-screen">
        <ScreenHeader
          usedSafeArea
          title="Приборы учета"
          centered
          left={BackScreenHeaderButton()}
          right={() => <HeaderEmptyIconBlock />}
        />
        <DevicesList />
        <MetersLoading />
      </View>
    </Screen>
  );
});

export default DevicesScreen;

/**
 * The empty block takes its height from the window, less a scaled 120, so that its text sits near
 * the middle of the area under the header.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { backgroundColor: COLORS.fonColor },
  content: { flexGrow: 1 },
  empty: {
    height: theme.windowHeight - theme.aligned(120),
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyText: {
    fontFamily: theme.fontFamilyMain,
    fontSize: theme.fontSize16,
    color: COLORS.blueTextColor,
    textAlign: 'center',
  },
});
