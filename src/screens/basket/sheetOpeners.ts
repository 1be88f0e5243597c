import { appProvider } from '@/app/appProvider';
import type { MenuItemData } from '@/modals/BottomSheetMenu';

/** The modes of the profile form; "email" asks for the address that receives the receipts. */
export type EditProfileMode = 'email' | 'fio' | 'claims_email';

/** The sheet openers of the application that the basket and the payment screens call. */
export interface PaymentSheetOpeners {
  showPromoOrCertificateSheet?(): void;
  showEditProfileFormModal?(mode: EditProfileMode): void;
  showAccountManagerSheet?(): void;
  showBottomSheetMenu?(items: MenuItemData[]): void;
}

/**
 * The application seen through its sheet openers. An opener the application does not have yet is
 * skipped, so a press never throws while the sheet is still missing.
 */
export function sheetOpeners(): PaymentSheetOpeners {
  return appProvider.application as unknown as PaymentSheetOpeners;
}
