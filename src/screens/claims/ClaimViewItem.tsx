/*
 * Fits one claim view into the shared account row and adds a filing button and a history button.
 * Both handlers receive the whole `view`, so e-mail checks and navigation stay with the caller.
 * Filing needs `view.account`, while the history can be opened without one.
 */
import { observer } from 'mobx-react-lite';
import type { ClaimView } from '@/model/claims/ClaimsAddresses';
import { AccountActionsItem } from '@/ui/AccountActionsItem';
import AnimatedButton from '@/ui/AnimatedButton';
import { COLORS } from '@/ui/Theme';
import { controlName } from '@/ui/controlName';

export interface ClaimViewItemProps {
  view: ClaimView;
  onAddClaim: (view: ClaimView) => void;
  onOpenHistory: (view: ClaimView) => void;
}

/** One company and personal account of the open address, with its two claim buttons. */
export const ClaimViewItem = observer(function ClaimViewItem({
  view,
  onAddClaim,
  onOpenHistory,
}: ClaimViewItemProps) {
  // An empty service name is passed as null, and a missing account disables only the filing
  // button; the history button takes its layout `style` and the `subject` of its spoken label from
  // the row.
  return (
    <AccountActionsItem
      testID="claim-view"
      serviceName={view.serviceName || null}
      companyName={view.companyName}
      accountNumber={view.accountNumber}
      actionTitle="Подать заявку"
      actionDisabled={!view.account}
      onAction={() => onAddClaim(view)}
      renderSecondButton={(style, subject) => (
        <AnimatedButton
          title="История заявок"
          accessibilityLabel={controlName('История заявок', subject)}
          direct={null}
          activeColor={COLORS.bgColor}
          inactiveColor={COLORS.greenColor}
          borderColor={COLORS.greenColor}
          onPress={() => onOpenHistory(view)}
          style={style}
        />
      )}
    />
  );
});
