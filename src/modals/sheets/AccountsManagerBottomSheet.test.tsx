/*
 * Checks the services picker through the real modal host and a signed-in test app. The setup fills
 * the stores with three addresses and three records before the host renders, then each test opens
 * the sheet, presses its boxes and reads the result back from the basket. Only the commission
 * request is replaced by a spy, so the closing tests can count it without running its real body.
 */
import { configure } from 'mobx';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BottomSheetModal } from '@/modals/BottomSheetModal';
import { ModalHost } from '@/modals/ModalHost';
import { modalRenderers } from '@/modals/modalRenderers';
import type { AccountRecord } from '@/model/accounts/AccountRecord';
import { accountRecord } from '@/model/payment/__fixtures__/basket';
import { createTestApp, type TestApp } from '@test/appHarness';
import { textsWithoutAppFont } from '@test/appFont';

// Lets the tests watch the basket's own methods.
configure({ safeDescriptors: false });

const A1 = 'г. Вологда, ул. Мира, д. 1';
const A2 = 'г. Сокол, ул. Лесная, д. 5';
const A3 = 'г. Кадников, ул. Речная, д. 2';

let t: TestApp;
let commissions: jest.SpyInstance;

/**
 * Each record gets address_id 1, even the one at A2. The sheet groups lines by address text, so
 * the address argument alone decides where a record appears.
 */
const record = (n: number, address: string, total: number) =>
  ({ ...accountRecord(n, { total, address }), address_id: 1 }) as unknown as AccountRecord;

beforeEach(async () => {
  t = await createTestApp({ signedIn: true });
  const { accounts, addresses, paymentCtrl } = t.app.model;
  commissions = jest.spyOn(paymentCtrl, 'getPaymentsComission').mockResolvedValue(undefined);
  act(() => {
    addresses.addFromApi({ addressId: '1', address: A1 });
    addresses.addFromApi({ addressId: '2', address: A2 });
    // An address whose lines have not come.
    addresses.addFromApi({ addressId: '3', address: A3 });
    accounts.addFromApi(record(1, A1, 0));
    // The negative total is here to show that the row prints 0 and not -15.
    accounts.addFromApi(record(2, A1, -15));
    accounts.addFromApi(record(3, A2, 0));
  });
  render(<ModalHost ctrl={t.app.modal} />);
});
afterEach(() => t.dispose());

/**
 * Returns a function instead of a flag: the entry is looked up by its id at call time, so the same
 * function can tell that the sheet has gone after a close.
 */
function openSheet() {
  let id = '';
  act(() => {
    id = t.app.modal.show(
      modalRenderers.accountsManagerBottomSheetRenderer(t.app.modal, t.app.model.paymentCtrl),
    ).id;
  });
  return () => t.app.modal.entries.some((entry) => entry.id === id);
}
const boxes = () => screen.getAllByRole('checkbox');
const checked = () => boxes().map((box) => box.props.accessibilityState.checked);

describe('the services picker', () => {
  it('lists every address that has lines, with their services; other addresses draw nothing', () => {
    openSheet();
    expect(screen.getByText('Выберите услуги')).toBeTruthy();
    expect(textsWithoutAppFont(screen.root)).toEqual([]);
    expect(screen.getByText(A1)).toBeTruthy();
    expect(screen.getByText(A2)).toBeTruthy();
    expect(screen.queryByText(A3)).toBeNull();
    expect(screen.getAllByText(/^Услуга /).map((n) => n.props.children)).toEqual([
      'Услуга 1',
      'Услуга 2',
      'Услуга 3',
    ]);
    // A total of 0 or below shows as 0.
    expect(screen.getAllByText('0')).toHaveLength(3);
    expect(checked()).toEqual([false, false, false]);
  });

  it('a tick puts the service into the basket with a sum of 0; another tick takes it out', () => {
    openSheet();
    const basket = t.app.model.paymentCtrl;
    fireEvent.press(boxes()[1]!);
    // Box 1 belongs to record 2, and the basket keeps its id as the string '502'.
    expect(basket.basketList.map((line) => line.kassaAccountId)).toEqual(['502']);
    expect(basket.basketList[0]?.paySumm).toBe(0);
    expect(checked()).toEqual([false, true, false]);
    fireEvent.press(boxes()[1]!);
    expect(basket.empty).toBe(true);
    expect(checked()).toEqual([false, false, false]);
  });

  it('a line unchecked in the basket shows an empty box, and a tick checks that same line again', () => {
    const basket = t.app.model.paymentCtrl;
    // A line made by addItem starts checked, so a single toggle leaves it in the basket but
    // unchecked.
    act(() => {
      basket.addItem(record(3, A2, 0));
      basket.basketList[0]?.toggleChecked();
    });
    const line = basket.basketList[0];
    openSheet();
    expect(checked()).toEqual([false, false, false]);
    fireEvent.press(boxes()[2]!);
    expect(basket.basketList).toEqual([line]);
    // The line was captured before the press, so this shows that the existing object was checked
    // again, not replaced by a new one.
    expect(line?.checked).toBe(true);
  });

  it.each([
    ['its close mark', () => fireEvent.press(screen.getByLabelText('Закрыть'))],
    [
      'its own closing (a swipe, the overlay)',
      () => act(() => screen.UNSAFE_getByType(BottomSheetModal).props.onClose!()),
    ],
  ])('closed by %s with lines in the basket, asks for every commission once', (_case, close) => {
    const isOpen = openSheet();
    fireEvent.press(boxes()[0]!);
    close();
    expect(isOpen()).toBe(false);
    // The count must be exactly one: the close mark and the modal's own onClose are two routes to
    // the same ending, and neither may ask twice.
    expect(commissions).toHaveBeenCalledTimes(1);
  });

  it('closed with an empty basket asks for nothing', () => {
    const isOpen = openSheet();
    fireEvent.press(screen.getByLabelText('Закрыть'));
    expect(isOpen()).toBe(false);
    expect(commissions).not.toHaveBeenCalled();
  });
});
