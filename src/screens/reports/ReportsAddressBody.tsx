import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { appProvider } from '@/app/appProvider';
import { ReportButtonType } from '@/modals/sheets/ReportButtonType';
import type { AccountRecord } from '@/model/accounts/AccountRecord';
import { COLORS, theme } from '@/ui/Theme';
import { ReportAccountItem } from './ReportAccountItem';

/** Makes the record the report's account first, then opens the month sheet with the given button. */
function openMonthSheet(account: AccountRecord, type: ReportButtonType) {
  const app = appProvider.application;
  app.model.reportsCtrl.setAccount(account);
  app.showReportsMonthSelector(type);
}

/** "Сформировать": build the report of the chosen month, or open the stored one. */
export function makeReport(account: AccountRecord) {
  openMonthSheet(account, ReportButtonType.MakeReport);
}

/** "Поделиться": share the report file of the chosen month. */
export function onShare(account: AccountRecord) {
  openMonthSheet(account, ReportButtonType.ShareReport);
}

/**
 * One account may have several service lines, so the row key joins the account id with the
 * service id: the account id alone would repeat.
 */
const rowKey = (account: AccountRecord) => `${account.account_id}:${account.service_id}`;

export interface ReportsAddressBodyProps {
  address: string;
}

/** The report-capable accounts of the open address, under its card. */
export const ReportsAddressBody = observer(function ReportsAddressBody({ address }: ReportsAddressBodyProps) {
  const list = appProvider.application.model.accounts.byAddress.get(address);
  const accounts = list?.available4Report ?? [];
  return (
    <View style={styles.body} testID="reports-address-body">
      {accounts.map((account, index) => (
        <Fragment key={rowKey(account)}>
          {index > 0 ? <View style={styles.separator} /> : null}
          <ReportAccountItem account={account} onMakeReport={makeReport} onShare={onShare} />
        </Fragment>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  body: {
    backgroundColor: COLORS.bgColor,
    borderBottomLeftRadius: theme.cardBorderRaduis,
    borderBottomRightRadius: theme.cardBorderRaduis,
    paddingHorizontal: theme.space16,
    paddingBottom: theme.space8,
    marginBottom: theme.space10,
  },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: COLORS.lineColor },
});
