import { observer } from 'mobx-react-lite';
import { appProvider } from '@/app/appProvider';
import { LoadingIndicator } from '@/ui/LoadingIndicator';

/** The window-wide busy overlay while the payments of a period load. */
export const PaymentsLoadingOverlay = observer(function PaymentsLoadingOverlay() {
  return <LoadingIndicator loading={appProvider.application.model.payments.loading} />;
});
