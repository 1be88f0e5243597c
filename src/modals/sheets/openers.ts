import type { Application } from '@/app/Application';
import type { MenuItemData } from '@/modals/BottomSheetMenu';
import type { ReportButtonType } from './ReportButtonType';

type Openers = {
  showBottomSheetMenu?: (items: MenuItemData[]) => void;
  showReportsMonthSelector?: (type: ReportButtonType) => void;
};

/** Opens the menu sheet through the application's opener, or straight through the modal stack without one. */
export function openMenu(app: Application, items: MenuItemData[]) {
  const openers = app as unknown as Openers;
  if (typeof openers.showBottomSheetMenu === 'function') {
    openers.showBottomSheetMenu(items);
    return;
  }
  // Loaded when needed: the registry itself draws the sheets that open menus.
  void import('@/modals/modalRenderers').then(({ bottomSheetMenuRenderer }) =>
    app.modal.show(bottomSheetMenuRenderer(app.modal, items), { multipleMode: true }),
  );
}

/** Opens the month sheet of the reports through the application's opener. */
export function openMonthSelector(app: Application, type: ReportButtonType) {
  (app as unknown as Openers).showReportsMonthSelector?.(type);
}
