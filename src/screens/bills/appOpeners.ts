import type { Application, InfoSheetOptions } from '@/app/Application';
import type { MenuItemData } from '@/modals/BottomSheetMenu';

export type { InfoSheetOptions };

/** Opens the add-account form (search by address or by personal account). */
export function openAddressSelector(app: Application) {
  app.showAddressSelector();
}

/** Opens the list "Доступные счета" of the found accounts. */
export function openAccountsSelector(app: Application) {
  app.showAccountsSelector();
}

/** Opens a bottom sheet sized to its content. */
export function openInfoSheet(app: Application, options: InfoSheetOptions) {
  app.showInfoSheet(options);
}

/** Opens the action sheet with these rows and "Отменить". */
export function openBottomSheetMenu(app: Application, items: MenuItemData[], label?: string) {
  app.showBottomSheetMenu(items, label);
}
