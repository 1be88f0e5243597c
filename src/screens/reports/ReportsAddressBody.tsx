import { observer } from 'mobx-react-lite';
import { appProvider } from '@/app/appProvider';
import { ReportButtonType } from '@/modals/sheets/ReportButtonType';
import type { AccountRecord } from '@/model/accounts/AccountRecord';
import { AddressCardBody } from '@/ui/AddressCardBody';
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
    <AddressCardBody
      testID="reports-address-body"
      items={accounts}
      keyOf={rowKey}
      renderItem={(account) => (
        <ReportAccountItem account={account} onMakeReport={makeReport} onShare={onShare} />
      )}
    />
  );
});
