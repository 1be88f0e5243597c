import { appProvider } from '@/app/appProvider';
import type { AddressEntry } from '@/model/accounts/types';

/** The title of the sign-out dialog: a fixed text of the profile, not the configured product name. */
export const LOGOUT_CONFIRM_TITLE = 'Кварталис';
export const LOGOUT_CONFIRM_TEXT = 'Вы хотите выйти?';
export const CONFIRM_ACTION_TITLE = 'Подтвердите действие';
export const DELETE_USER_CONFIRM_TEXT =
  'После удаления аккаунта будут удалены все Ваши привязанные счета и адреса, а также история платежей. Вы точно хотите продолжить?';
export const DELETE_ADDRESS_CONFIRM_TEXT =
  'После удаления адреса будут скрыты все связанные с ним счета, заявки, а также история платежей. Вы точно хотите продолжить?';

/** Sign-out after "Да". */
export function showLogoutConfirm() {
  appProvider.application.showConfirmModal({
    title: LOGOUT_CONFIRM_TITLE,
    text: LOGOUT_CONFIRM_TEXT,
    confirmText: 'Да',
    onConfirm: () => appProvider.application.logout(),
  });
}

/** Deletion of the user's account after "Да, удалить". */
export function showDeleteUserConfirm() {
  appProvider.application.showConfirmModal({
    title: CONFIRM_ACTION_TITLE,
    text: DELETE_USER_CONFIRM_TEXT,
    confirmText: 'Да, удалить',
    onConfirm: () => void appProvider.application.deleteUser(),
  });
}

/** Deletion of one address with every account of it. */
export function onDeleteAddress(item: AddressEntry) {
  return appProvider.application.deleteAccounts(item);
}

/** Deletion of one address after "Да, удалить". */
export function showDeleteAddressConfirm(item: AddressEntry) {
  appProvider.application.showConfirmModal({
    title: CONFIRM_ACTION_TITLE,
    text: DELETE_ADDRESS_CONFIRM_TEXT,
    confirmText: 'Да, удалить',
    onConfirm: () => void onDeleteAddress(item),
  });
}
