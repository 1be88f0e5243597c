/*
 * Checks the modal factories in two ways. First each one is called with a controller and the
 * element it returns is compared with a table row of expected sheet settings, without drawing it.
 * Then some of them are mounted in a ModalHost on top of other entries, their buttons are pressed,
 * and ctrl.entries shows which entries are left. The callbacks also record how many entries were
 * open when they ran, because the order of closing and calling back is part of what is checked.
 */
import { isValidElement } from 'react';
import type { ReactElement } from 'react';
import { Dimensions, Linking, StyleSheet, Text, View } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ModalController } from './ModalController';
import type { ModalRenderer } from './ModalController';
import { ModalHost } from './ModalHost';
import { BottomSheetModal } from './BottomSheetModal';
import type { BottomSheetModalProps } from './BottomSheetModal';
import { sheetStyles } from './sheetStyles';
import { modalRenderers } from './modalRenderers';
import { COLORS, theme } from '@/ui/Theme';
import { appProvider } from '@/app/appProvider';
import type { Application } from '@/app/Application';
import { BottomSheetMenu } from './BottomSheetMenu';
import AppConfig, { StoreAppLinks } from '@/app/config';

/**
 * These are called by name below; the other factories are reached through modalRenderers in the
 * table.
 */
const {
  attentionInfoRenderer,
  bottomSheetMenuRenderer,
  confirmRenderer,
  infoSheetRenderer,
  needUpdateRenderer,
  successModalRenderer,
} = modalRenderers;

/**
 * The picked options are compared one by one as plain props. Colour and style stand apart because
 * they are compared after flattening.
 */
type SheetOptions = Pick<
  BottomSheetModalProps,
  | 'adjustToContentHeight'
  | 'snapPoint'
  | 'withHandle'
  | 'panGestureEnabled'
  | 'withOverlay'
  | 'closeOnOverlayTap'
> & { overlayColor?: string; style?: object };

/**
 * Shared starting values for the update sheet; tests spread them and override what they need.
 */
const update = { version: '1.27', critical: false, promoText: '', onCancel: () => undefined };

// One row per factory: how it is made, and its container with the sheet's settings ("layer" for views
// drawn straight into the entry's layer).
const table: [string, (ctrl: ModalController) => ModalRenderer, SheetOptions | 'layer'][] = [
  [
    'attentionInfoRenderer',
    (c) => attentionInfoRenderer(c, { text: 'Нет адресов' }),
    {
      adjustToContentHeight: true,
      withHandle: true,
      panGestureEnabled: true,
      withOverlay: true,
      closeOnOverlayTap: true,
      style: sheetStyles.solidSheet,
    },
  ],
  [
    'bottomSheetMenuRenderer',
    (c) => bottomSheetMenuRenderer(c, []),
    {
      adjustToContentHeight: true,
      withHandle: false,
      panGestureEnabled: false,
      withOverlay: true,
      closeOnOverlayTap: true,
      overlayColor: COLORS.grayWithAlpha,
      style: sheetStyles.bottomSheetMenuStyle,
    },
  ],
  [
    'confirmRenderer',
    (c) => confirmRenderer(c, { title: 't', text: '', confirmText: 'Да', onConfirm: jest.fn() }),
    'layer',
  ],
  [
    'infoSheetRenderer',
    (c) => infoSheetRenderer(c, () => <Text>body</Text>),
    {
      adjustToContentHeight: true,
      withHandle: true,
      panGestureEnabled: true,
      withOverlay: true,
      closeOnOverlayTap: true,
      style: sheetStyles.solidSheet,
    },
  ],
  [
    'needUpdateRenderer',
    (c) => needUpdateRenderer(c, update),
    {
      adjustToContentHeight: true,
      withHandle: false,
      panGestureEnabled: false,
      withOverlay: true,
      closeOnOverlayTap: false,
      style: sheetStyles.solidSheet,
    },
  ],
  ['successModalRenderer', (c) => successModalRenderer(c, 'Готово'), 'layer'],
  [
    'accountsManagerBottomSheetRenderer',
    (c) => modalRenderers.accountsManagerBottomSheetRenderer(c, {} as never),
    {
      adjustToContentHeight: true,
      withHandle: true,
      panGestureEnabled: true,
      withOverlay: true,
      closeOnOverlayTap: undefined,
      overlayColor: COLORS.grayWithAlpha,
    },
  ],
  ['addressPartsSearchRenderer', (c) => modalRenderers.addressPartsSearchRenderer(c, {} as never), 'layer'],
  ['addressSelectorRenderer', (c) => modalRenderers.addressSelectorRenderer(c, {} as never), 'layer'],
  ['accountsSelectorRenderer', (c) => modalRenderers.accountsSelectorRenderer(c), 'layer'],
  ['createClaimModalRenderer', (c) => modalRenderers.createClaimModalRenderer(c, {} as never), 'layer'],
  [
    'devApiBottomSheetRenderer',
    (c) => modalRenderers.devApiBottomSheetRenderer(c, {} as never),
    {
      adjustToContentHeight: true,
      withHandle: true,
      panGestureEnabled: false,
      withOverlay: true,
      closeOnOverlayTap: false,
      overlayColor: COLORS.grayWithAlpha,
    },
  ],
  ['editProfileFormRenderer', (c) => modalRenderers.editProfileFormRenderer(c, {} as never), 'layer'],
  ['paymentLimitModalRenderer', (c) => modalRenderers.paymentLimitModalRenderer(c), 'layer'],
  [
    'promoOrCertificateSheetRenderer',
    (c) => modalRenderers.promoOrCertificateSheetRenderer(c),
    {
      adjustToContentHeight: true,
      withHandle: true,
      panGestureEnabled: true,
      withOverlay: true,
      closeOnOverlayTap: undefined,
      overlayColor: COLORS.grayWithAlpha,
    },
  ],
  ['reportPreviewRenderer', (c) => modalRenderers.reportPreviewRenderer(c), 'layer'],
  [
    'reportsMonthSelectorRenderer',
    (c) => modalRenderers.reportsMonthSelectorRenderer(c, { loading: false } as never, 'MakeReport'),
    {
      snapPoint: (Dimensions.get('window').height * 2) / 3,
      withHandle: true,
      panGestureEnabled: true,
      withOverlay: true,
      closeOnOverlayTap: true,
      style: sheetStyles.monthSelector,
    },
  ],
  ['webViewRenderer', (c) => modalRenderers.webViewRenderer(c, 'https://pay.example/1'), 'layer'],
];

describe('renderer factories', () => {
  it('cover every factory of the registry', () => {
    // Compares sorted names, so a factory added to the registry without a row here fails, and so
    // does a row that is stale or given twice.
    expect(table.map(([name]) => name).sort()).toEqual(Object.keys(modalRenderers).sort());
  });

  it.each(table)('%s draws with its sheet options', (_name, make, expected) => {
    const ctrl = new ModalController();
    const entry = ctrl.show(make(ctrl));
    // render is called by hand and only creates the element; its component is not drawn. That is
    // why rows can pass an empty object for data that the real view would need.
    const element = entry.render(entry) as ReactElement<BottomSheetModalProps>;
    expect(isValidElement(element)).toBe(true);
    if (expected === 'layer') {
      // For "layer" rows the check ends here: the outermost element just must not be a sheet.
      expect(element.type).not.toBe(BottomSheetModal);
      return;
    }
    expect(element.type).toBe(BottomSheetModal);
    const { overlayColor, style, ...flags } = expected;
    const props = element.props;
    expect(props.modalController).toBe(ctrl);
    // The sheet must be given the id of its own entry, not merely the right controller, since
    // several entries can be open at once.
    expect(props.entryId).toBe(entry.id);
    // A row that names no snapPoint demands that the factory sets none. The month selector is the
    // one row that names it.
    if (!('snapPoint' in flags)) expect(props.snapPoint).toBeUndefined();
    for (const [key, value] of Object.entries(flags)) {
      // The key is compared along with the value so that a failure says which option differs. A
      // row with closeOnOverlayTap: undefined demands that the factory leaves the choice to the
      // sheet.
      expect([key, props[key as keyof BottomSheetModalProps]]).toEqual([key, value]);
    }
    // A row without overlayColor expects undefined here, so a factory that starts to tint its
    // overlay fails until its row says so.
    expect(StyleSheet.flatten(props.overlayStyle)?.backgroundColor).toBe(overlayColor);
    // Flattening makes a style array and a single object with the same result count as equal.
    expect(StyleSheet.flatten(props.style)).toEqual(StyleSheet.flatten(style));
  });
});

/**
 * Mounts a host, opens `below` plain entries and then the modal under test on top. With the
 * default of 2 the stack holds three entries, so a test can tell closing the modal from closing
 * everything; with 0 the modal is alone and the counts speak of it only.
 */
function hostWith(make: (ctrl: ModalController) => ModalRenderer, below = 2) {
  const ctrl = new ModalController();
  render(<ModalHost ctrl={ctrl} />);
  act(() => {
    // multipleMode keeps the earlier entries open; the modal under test is shown with it as well,
    // so that it joins the stack.
    for (let i = 0; i < below; i += 1) ctrl.show(() => <Text>{`form ${i}`}</Text>, { multipleMode: true });
  });
  let id = '';
  act(() => void (id = ctrl.show(make(ctrl), { multipleMode: true }).id));
  return { ctrl, id };
}

describe('confirmation dialog', () => {
  it.each([
    ['Отмена', 0],
    ['Да, удалить', 1],
  ])('"%s" closes the whole stack and runs the action %i times', (button, runs) => {
    const order: string[] = [];
    let ctrlRef: ModalController | null = null;
    // Records the size of the stack at the moment of the call, which cannot be found out
    // afterwards.
    const onConfirm = jest.fn(() => order.push(`confirmed with ${ctrlRef?.entries.length} open`));
    const { ctrl } = hostWith((c) => {
      ctrlRef = c;
      return confirmRenderer(c, {
        title: 'Вы хотите удалить услугу?',
        text: '  ',
        confirmText: 'Да, удалить',
        onConfirm,
      });
    }, 3);
    // Buttons are labelled in capitals on Android, as written on iOS.
    fireEvent.press(screen.getByText(new RegExp(`^${button}$`, 'i')));
    // Four entries were open, three forms and the dialog; either button must leave none.
    expect(ctrl.entries).toHaveLength(0);
    expect(onConfirm).toHaveBeenCalledTimes(runs);
    // "0 open" proves the order: the stack is emptied first and the action runs after it, so a
    // modal that the action opens is not swept away with the rest.
    if (runs) expect(order).toEqual(['confirmed with 0 open']);
  });

  it('draws the title, the trimmed text and "Отмена" before the confirm button', () => {
    hostWith((c) =>
      confirmRenderer(c, {
        title: 'Подтвердите действие',
        text: ' Удалить? \n',
        confirmText: 'Да',
        onConfirm: jest.fn(),
      }),
    );
    expect(screen.getByText('Подтвердите действие')).toBeTruthy();
    expect(screen.getByText('Удалить?')).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(2);
    // Matches come in the order they are drawn, so this fixes the places of the two buttons and
    // not only their presence.
    expect(screen.getAllByText(/^(Отмена|Да)$/i).map((t) => t.props.children)).toEqual(['Отмена', 'Да']);
  });
});

describe('success card', () => {
  it.each([['Ok'], ['outside']])('closes every entry on a tap on %s', (where) => {
    const { ctrl } = hostWith((c) => successModalRenderer(c, 'Счета добавлены'));
    expect(screen.getByText('Счета добавлены')).toBeTruthy();
    // The surround draws no text of its own, so it is found by its testID.
    if (where === 'Ok') fireEvent.press(screen.getByText('Ok'));
    else fireEvent.press(screen.getByTestId('success-outside'));
    // The two forms below go as well: the card ends the whole flow, not just itself.
    expect(ctrl.entries).toHaveLength(0);
  });
});

describe('action menu', () => {
  it('"Отменить" closes only the menu; rows only run their own action', () => {
    const onPress = jest.fn();
    const onDelete = jest.fn();
    const { ctrl, id } = hostWith((c) =>
      bottomSheetMenuRenderer(c, [
        { title: 'Новая карта', onPress: jest.fn() },
        { title: '**** 1234', imageName: 'visa', onPress, onDelete },
      ]),
    );
    fireEvent.press(screen.getByText('**** 1234'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The delete mark is named by its row and is the row's sibling, not a button inside a button.
    const remove = screen.getByRole('button', { name: 'Удалить: **** 1234' });
    // The anchor matters: the delete button's name also contains "**** 1234", and without ^ both
    // buttons would match and getByRole would throw. The open end lets the row's name carry more
    // text.
    const row = screen.getByRole('button', { name: /^\*\*\*\* 1234/ });
    expect(row).not.toBe(remove);
    expect(within(row).queryByRole('button', { name: 'Удалить: **** 1234' })).toBeNull();
    fireEvent.press(remove);
    expect(onDelete).toHaveBeenCalledTimes(1);
    // Still one call, the one from the row press: deleting must not also count as choosing the
    // row.
    expect(onPress).toHaveBeenCalledTimes(1);
    // After a choice and a deletion the menu is still open; closing it is left to the caller's
    // actions.
    expect(ctrl.entries.map((e) => e.id)).toContain(id);
    fireEvent.press(screen.getByText('Отменить'));
    // Only the two forms opened first by hostWith remain.
    expect(ctrl.entries.map((e) => e.id)).toEqual(['entry1', 'entry2']);
  });

  it('with an empty list draws only the "Отменить" card', () => {
    hostWith((c) => bottomSheetMenuRenderer(c, []), 0);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByText('Отменить')).toBeTruthy();
  });
});

describe('menu spacing', () => {
  // Supplies just the path model.appCtrl and a dispose; the cast hides that the rest of
  // Application is absent.
  const fakeApp = (appCtrl: unknown) =>
    ({ model: { appCtrl }, dispose: jest.fn() }) as unknown as Application;

  // Covers no controller at all, a screen without a bottom inset and one with it. The inset is not
  // added to the usual gap: 34 gives 34, while null and 0 both give theme.space12.
  it.each([
    [null, theme.space12],
    [0, theme.space12],
    [34, 34],
  ])('with a bottom inset of %p keeps %p below its cards', (inset, space) => {
    const appCtrl = inset === null ? null : { safeAreaInsets: { top: 0, left: 0, right: 0, bottom: inset } };
    // Set before the render, so the menu's first draw already finds this application.
    appProvider.setApplication(fakeApp(appCtrl));
    render(<BottomSheetMenu menuItems={[]} onCancel={jest.fn()} />);
    // Matches come in tree order, parents first, so index 0 is the outermost View, the one that
    // carries the padding.
    const outer = screen.UNSAFE_getAllByType(View)[0];
    expect(StyleSheet.flatten(outer.props.style).paddingBottom).toBe(space);
  });
});

describe('update sheet', () => {
  const storePage = 'https://store.example/kvartalis';
  let openURL: jest.SpyInstance;
  let savedLink: string | undefined;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // StoreAppLinks is a shared module object that these tests change in place, so the value is
    // kept and put back afterwards. openStorePage returns without calling openURL when the link is
    // empty, hence a link is set for every test here.
    savedLink = StoreAppLinks[AppConfig.storeVariant];
    StoreAppLinks[AppConfig.storeVariant] = storePage;
  });
  afterEach(() => {
    openURL.mockRestore();
    StoreAppLinks[AppConfig.storeVariant] = savedLink;
  });

  it('tells the version and the default news on one line', () => {
    hostWith((c) => needUpdateRenderer(c, { ...update, promoText: '' }), 0);
    expect(screen.getByText('Мы выпустили обновление!')).toBeTruthy();
    // The empty promoText is falsy, so the default text takes its place. Version and news form one
    // string in one Text, which is why a single exact match finds them.
    expect(screen.getByText('Версия 1.27. Улучшена стабильность, добавлены новые функции')).toBeTruthy();
  });

  it('critical: one button, which opens the store and leaves the sheet', () => {
    const onCancel = jest.fn();
    const { ctrl } = hostWith((c) => needUpdateRenderer(c, { ...update, critical: true, onCancel }), 0);
    expect(screen.queryByText('Напомнить позже')).toBeNull();
    fireEvent.press(screen.getByText('Обновить сейчас'));
    expect(openURL).toHaveBeenCalledWith(storePage);
    // When critical, onUpdate opens the store but skips onClose. Neither the callback nor the
    // removal happens, and the sheet stays the only entry.
    expect(onCancel).not.toHaveBeenCalled();
    expect(ctrl.entries).toHaveLength(1);
  });

  it.each([['Напомнить позже'], ['Обновить сейчас']])(
    'not critical: "%s" runs onCancel before the sheet is removed',
    (button) => {
      // -1 cannot be a stack size, so it tells "onCancel did not run" from "ran with an empty
      // stack".
      let openWhenCancelled = -1;
      let ctrlRef: ModalController | null = null;
      const onCancel = jest.fn(() => void (openWhenCancelled = ctrlRef?.entries.length ?? -1));
      const { ctrl } = hostWith((c) => {
        ctrlRef = c;
        return needUpdateRenderer(c, { ...update, onCancel });
      }, 0);
      fireEvent.press(screen.getByText(button));
      // Both buttons close the sheet, but only the update button goes to the store first.
      expect(openURL).toHaveBeenCalledTimes(button === 'Обновить сейчас' ? 1 : 0);
      expect(onCancel).toHaveBeenCalledTimes(1);
      // 1 means the sheet was still in the stack while onCancel ran; the next line shows it gone
      // afterwards.
      expect(openWhenCancelled).toBe(1);
      expect(ctrl.entries).toHaveLength(0);
    },
  );

  it('the sheet closing itself runs the same close once', () => {
    const onCancel = jest.fn();
    const { ctrl } = hostWith((c) => needUpdateRenderer(c, { ...update, onCancel }), 0);
    // Takes the sheet component itself in order to call its onClose prop directly, as a sheet does
    // when it closes without a button.
    const sheet = screen.UNSAFE_getByType(BottomSheetModal);
    act(() => {
      sheet.props.onClose();
      sheet.props.onClose();
    });
    // Two calls in a row must count as one close: the second must neither run onCancel again nor
    // fail on an entry that is already gone.
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(ctrl.entries).toHaveLength(0);
  });
});
