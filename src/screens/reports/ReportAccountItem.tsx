/*
 * Draws one account's row in the reports list by filling the shared row component from the record
 * and adding a share button as its second button. It keeps no state: both presses hand the whole
 * record to the parent's callbacks.
 */
import type { AccountRecord } from '@/model/accounts/AccountRecord';
import { AccountActionsItem } from '@/ui/AccountActionsItem';
import { ShareReportButton } from './ShareReportButton';
import { controlName } from '@/ui/controlName';

export interface ReportAccountItemProps {
  account: AccountRecord;
  onMakeReport: (account: AccountRecord) => void;
  onShare: (account: AccountRecord) => void;
}

/** One personal account that can have its report made, with the two report buttons. */
export function ReportAccountItem({ account, onMakeReport, onShare }: ReportAccountItemProps) {
  // The second button is passed as a function because its style and the subject of its spoken name
  // come from the row component.
  return (
    <AccountActionsItem
      testID="report-account"
      serviceName={account.service_name}
      companyName={account.company_name}
      accountNumber={account.account_number}
      actionTitle="Сформировать"
      onAction={() => onMakeReport(account)}
      renderSecondButton={(style, subject) => (
        <ShareReportButton
          onPress={() => onShare(account)}
          style={style}
          accessibilityLabel={controlName('Поделиться', subject)}
        />
      )}
    />
  );
}
