import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { Application } from '@/app/Application';
import type { MenuItemData } from '@/modals/BottomSheetMenu';
import { infoSheetRenderer } from '@/modals/modalRenderers';
import { openMenu } from '@/modals/sheets/openers';

export interface InfoSheetOptions {
  contentRenderer: () => ReactNode;
  onClose?: () => void;
  sheetStyle?: StyleProp<ViewStyle>;
}

/** The sheet openers of the application that the bills screen uses. */
type Openers = {
  showAddressSelector?: () => void;
  showAccountsSelector?: () => void;
  showInfoSheet?: (options: InfoSheetOptions) => void;
};

const openers = (app: Application) => app as unknown as Openers;

/** Opens the add-account form (search by address or by personal account). */
export function openAddressSelector(app: Application) {
  openers(app).showAddressSelector?.call(app);
}

/** Opens the list "Доступные счета" of the found accounts. */
export function openAccountsSelector(app: Application) {
  openers(app).showAccountsSelector?.call(app);
}

/**
 * Opens a bottom sheet sized to its content; straight through the modal stack while the application
 * has no opener for it.
 */
export function openInfoSheet(app: Application, options: InfoSheetOptions) {
  const open = openers(app).showInfoSheet;
  if (typeof open === 'function') {
    open.call(app, options);
    return;
  }
  app.modal.show(infoSheetRenderer(app.modal, options.contentRenderer, options.sheetStyle), {
    onHide: options.onClose,
  });
}

/** Opens the action sheet with these rows and "Отменить". */
export function openBottomSheetMenu(app: Application, items: MenuItemData[]) {
  openMenu(app, items);
}
