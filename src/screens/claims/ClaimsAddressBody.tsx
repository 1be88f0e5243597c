import { observer } from 'mobx-react-lite';
import { appProvider } from '@/app/appProvider';
import type { ClaimView } from '@/model/claims/ClaimsAddresses';
import { AddressCardBody } from '@/ui/AddressCardBody';
import { ClaimViewItem } from './ClaimViewItem';
import { EmptyBlock } from './EmptyBlock';

export const NO_CLAIM_SERVICES_TEXT =
  'К сожалению по выбранному адресу нет услуг, для которых доступна отправка заявок';

/**
 * "Подать заявку": a view without account takes no claim. Without a confirmed e-mail for the answer
 * the account is held while the e-mail dialog runs, and the claim form opens once the code is accepted.
 */
export function onAddClaim(view: ClaimView) {
  const account = view.account;
  if (!account) return;
  const app = appProvider.application;
  if (app.model.userProfile.needEmailConfirm) {
    app.model.claimsAddresses.setSelectedAccount(account);
    app.showEditProfileFormModal('claims_email');
    return;
  }
  app.showCreateClaimModal(account);
}

/** "История заявок": the claims of the view's company and account. */
export function navigateToClaimsHistory(view: ClaimView) {
  appProvider.application.navigateClaimHistory(view);
}

const claimViewKey = (view: ClaimView) => `${view.companyId}\u0000${view.accountNumber}`;

/** The claim views of the open address, under its card. */
export const ClaimsAddressBody = observer(function ClaimsAddressBody() {
  const claimsAddresses = appProvider.application.model.claimsAddresses;
  const views = claimsAddresses.expandedClaimViews;
  if (!views) return null;
  if (views.length === 0) return <EmptyBlock text={NO_CLAIM_SERVICES_TEXT} />;
  return (
    <AddressCardBody
      testID="claims-address-body"
      items={views}
      keyOf={claimViewKey}
      renderItem={(view) => (
        <ClaimViewItem view={view} onAddClaim={onAddClaim} onOpenHistory={navigateToClaimsHistory} />
      )}
    />
  );
});
