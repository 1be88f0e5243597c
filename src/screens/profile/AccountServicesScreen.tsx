/*
 * Lists the services of one address for which a report can be made, and opens the report sheet for
 * the one pressed. The address comes from the route, the records come from the accounts store, and
 * a press hands the whole record to makeReport. Nothing is requested or kept here: the observer
 * wrapper redraws the rows when the store changes.
 */
import { Image, ScrollView, StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { appProvider } from '@/app/appProvider';
import type { AccountRecord } from '@/model/accounts/AccountRecord';
import { makeReport } from '@/screens/reports/ReportsAddressBody';
import { appImages } from '@/ui/appImages';
import { Screen } from '@/ui/Screen';
import { COLORS, theme } from '@/ui/Theme';
import { DetailCard } from './DetailCard';
import { useAddressParam, type AddressRouteProps } from './addressDetails';

/** A service's report: the report month sheet of that service's account. */
const onServicePress = (record: AccountRecord) => makeReport(record);

/**
 * The caller passes last because a row can't know its place in the list. For the final row the
 * style expression yields false, which React Native skips, so no hairline is drawn under it.
 */
function ServiceRow({ record, last }: { record: AccountRecord; last: boolean }) {
  return (
    <TouchableWithoutFeedback onPress={() => onServicePress(record)} testID="account-service-row">
      <View style={[styles.row, !last && styles.separated]}>
        <Text style={styles.name}>{record.service_name}</Text>
        <Image source={appImages.icArrowNext} style={styles.arrow} resizeMode="contain" />
      </View>
    </TouchableWithoutFeedback>
  );
}

/** The services of an address whose provider can make reports; follows the accounts store. */
export const AccountServicesScreen = observer(function AccountServicesScreen({ route }: AddressRouteProps) {
  const address = useAddressParam(route);
  // This read has to stay inside the observed render, since that is what subscribes the screen to
  // the store. An address the store doesn't know gives no rows, and the card is drawn empty.
  const services = appProvider.application.model.accounts.getServiceListForReports(address);
  return (
    <Screen safearea style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} testID="account-services-screen">
        <DetailCard testID="account-services-card">
          {services.map((record, index) => (
            <ServiceRow
              key={String(record.service_id)}
              record={record}
              last={index === services.length - 1}
            />
          ))}
        </DetailCard>
      </ScrollView>
    </Screen>
  );
});

export default AccountServicesScreen;

/**
 * Declared below the components that use it, which works because they read it only when rendering,
 * after the module has finished loading.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: COLORS.fonColor },
  content: { paddingTop: theme.space16, paddingBottom: theme.space32 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: theme.space12,
  },
  separated: { borderBottomWidth: theme.pt, borderBottomColor: COLORS.lineColor },
  name: {
    flex: 1,
    fontFamily: theme.fontFamilyMain,
    fontSize: theme.fontSize14,
    color: COLORS.textColor,
    marginRight: theme.space8,
  },
  arrow: { width: theme.aligned(8), height: theme.aligned(14) },
});
