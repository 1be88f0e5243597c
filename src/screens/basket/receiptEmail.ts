import { appProvider } from '@/app/appProvider';

/**
 * The receipt goes to a confirmed e-mail: with one, `next` runs; without one the profile form asks
 * for it first and `next` does not run.
 */
export function withConfirmedReceiptEmail(next: () => void) {
  const profile = appProvider.application.model.userProfile;
  if (profile.confirmed && profile.email !== '') {
    next();
    return;
  }
  appProvider.application.showEditProfileFormModal('email');
}
