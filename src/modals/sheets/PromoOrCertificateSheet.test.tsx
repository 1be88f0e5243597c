/*
 * Drives the promo code and certificate sheet through the modal host, against a fake server and a
 * stubbed camera permission. A test opens the sheet, types or scans a code, presses the check
 * button and then looks at the texts, the requests sent, what was announced and whether the sheet
 * is still open. The code, the error and the accepted discount live in the basket's promo
 * controller rather than in the sheet, which is why they outlast a closed sheet. Server answers
 * have to be registered before the check that needs them.
 */
import { Camera } from 'expo-camera';
import { configure } from 'mobx';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ModalHost } from '@/modals/ModalHost';
import { modalRenderers } from '@/modals/modalRenderers';
import { accountRecord } from '@/model/payment/__fixtures__/basket';
import { CODE_REFUSED_TEXT } from '@/model/payment/PromoCodeCtrl';
import { createTestApp, type TestApp } from '@test/appHarness';
import { respond } from '@test/fakeServer';
import { textsWithoutAppFont } from '@test/appFont';
import * as qrScanner from '@/platform/qrScanner';
import { BUTTON_HEIGHT } from '@/ui/AnimatedButton';
import { moneyText } from '@/screens/basket/moneyText';
import { CAMERA_REFUSED_TEXT, CAMERA_UNSUPPORTED_TEXT, calcZoneFontSize } from './PromoOrCertificateSheet';

// Lets the tests watch the basket's own methods.
configure({ safeDescriptors: false });

let t: TestApp;
let permission: jest.SpyInstance;

// Sets the common ground: a signed-in application, zero commission, a granted camera and one
// basket line. Tests that need another permission answer override it before they open the sheet.
beforeEach(async () => {
  t = await createTestApp({ signedIn: true });
  t.server.on('GET', /\/payment\/pay\/commission/, { data: { commission: 0 } });
  permission = jest
    .spyOn(Camera, 'requestCameraPermissionsAsync')
    .mockResolvedValue({ granted: true, status: 'granted', canAskAgain: true, expires: 'never' } as never);
  act(() => {
    // A basket line whose sum asks for no commission by itself.
    t.app.model.paymentCtrl.addItem(accountRecord(1, { total: 0 }));
  });
  render(<ModalHost ctrl={t.app.modal} />);
});
afterEach(() => t.dispose());

/**
 * Looked up at each call, because the application is a new one in every test.
 */
const promo = () => t.app.model.paymentCtrl.promoCtrl;

/** Opens the sheet as its opener does: the error and the code emptied first. */
async function openSheet() {
  let id = '';
  await act(async () => {
    promo().cleanError();
    promo().setPromoCode('');
    id = t.app.modal.show(modalRenderers.promoOrCertificateSheetRenderer(t.app.modal)).id;
  });
  // Looks for this sheet's own id in the stack, so the answer is not confused by another modal or
  // by a later opening of the same sheet.
  return () => t.app.modal.entries.some((entry) => entry.id === id);
}

/**
 * Finds the field by the text it now shows, so the field must be on the screen and still hold the
 * controller's code.
 */
const typeCode = (code: string) => fireEvent.changeText(screen.getByDisplayValue(promo().promoCode), code);
/**
 * The async act lets the work started by the press go on before the test continues. It does not
 * wait for a request that is still unanswered.
 */
const check = () => act(async () => fireEvent.press(screen.getByText('Проверить')));
/**
 * An accepted promo code: isNew and isActive are both 1. The numeric companyId matters, as the
 * request is expected to carry it as the string '7'.
 */
const activeAnswer = {
  data: [{ accountNumber: 'А-1', companyId: 7, status: { couponId: 'c1', isNew: 1, isActive: 1 } }],
};

describe('the QR reader', () => {
  it('asks for the camera when the sheet opens and shows the back camera reading QR codes', async () => {
    await openSheet();
    expect(permission).toHaveBeenCalledTimes(1);
    const camera = screen.getByTestId('qr-camera');
    expect(camera.props.facing).toBe('back');
    expect(camera.props.barcodeScannerSettings).toEqual({ barcodeTypes: ['qr'] });
    expect(screen.getByText('Вы можете отсканировать QR-код сертификата')).toBeTruthy();
  });

  it('where no camera can read codes (a browser), says so and offers no scan', async () => {
    // The sheet asks for the access as it draws, so the stub has to be in place before it opens.
    const access = jest.spyOn(qrScanner, 'useCameraAccess').mockReturnValue('unsupported');
    await openSheet();
    access.mockRestore();
    expect(screen.getByText(CAMERA_UNSUPPORTED_TEXT)).toBeTruthy();
    // The hint to scan is left out here, since it would invite to something that cannot be done.
    expect(screen.queryByText('Вы можете отсканировать QR-код сертификата')).toBeNull();
    expect(screen.getByText('Введите промокод или код сертификата')).toBeTruthy();
  });

  it('a refused camera shows a text in place of the picture; typing still works', async () => {
    // The request is made on opening, so the refusal must be set up first.
    permission.mockResolvedValue({
      granted: false,
      status: 'denied',
      canAskAgain: false,
      expires: 'never',
    } as never);
    await openSheet();
    expect(screen.getByText(CAMERA_REFUSED_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('qr-camera')).toBeNull();
    expect(textsWithoutAppFont(screen.root)).toEqual([]);
    typeCode('SALE');
    expect(promo().promoCode).toBe('SALE');
  });

  it('a failing permission request counts as refused', async () => {
    // A rejected promise, unlike the refusal above, which is a normal answer with `granted` false.
    // Both have to end in the same text.
    permission.mockRejectedValue(new Error('no camera'));
    await openSheet();
    expect(screen.getByText(CAMERA_REFUSED_TEXT)).toBeTruthy();
  });

  it('each scanned text replaces the code as read; nothing is checked by itself', async () => {
    await openSheet();
    const camera = screen.getByTestId('qr-camera');
    act(() =>
      fireEvent(camera, 'barcodeScanned', { nativeEvent: { data: 'not-a-certificate', type: 'qr' } }),
    );
    expect(promo().promoCode).toBe('not-a-certificate');
    act(() => fireEvent(camera, 'barcodeScanned', { nativeEvent: { data: '123456789012', type: 'qr' } }));
    // An empty read must not wipe the code scanned before it.
    act(() => fireEvent(camera, 'barcodeScanned', { nativeEvent: { data: '', type: 'qr' } }));
    expect(promo().promoCode).toBe('123456789012');
    // Scanning only fills the field; the check waits for the button, so no POST may have gone out.
    expect(t.server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  // The size is side * 54 / 59, rounded: 200 gives 183.05 and so 183, while 295 and 59 divide
  // evenly into 270 and 54.
  it.each([
    [295, 270],
    [200, 183],
    [59, 54],
  ])('a camera square of %i has a frame glyph of %i', (side, size) => {
    expect(calcZoneFontSize(side)).toBe(size);
  });
});

/** What the screen reader was given to speak since the test began. */
function spoken(): jest.SpyInstance {
  // Spying again on a method that is already spied on returns the same spy, calls included, so the
  // clear is needed to drop earlier announcements.
  const spy = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  spy.mockClear();
  return spy;
}
/**
 * Called inside waitFor, so each try works out the total afresh and ends up comparing with the one
 * after the discount.
 */
const totalText = () => `Итого: ${moneyText(t.app.model.paymentCtrl.totalPaySummGiftCodeApplied)} \u20BD`;

describe('checking a code', () => {
  it('12 digits are checked as a certificate; on success the sheet closes', async () => {
    t.server.on('POST', '/gift-certificate', { data: { giftCode: '123456789012', money: 500 } });
    const isOpen = await openSheet();
    const said = spoken();
    // The spaces are typed on purpose: the body checked below carries the bare 12 digits.
    typeCode('1234 5678 9012');
    await check();
    // The sheet closes first and the announcement comes later, once the basket is no longer
    // loading, hence two separate waits.
    await waitFor(() => expect(isOpen()).toBe(false));
    // The sheet gone, the acceptance is heard with the basket's new total.
    await waitFor(() => expect(said).toHaveBeenCalledWith(`Сертификат применен. ${totalText()}`));
    expect(t.server.find('POST', '/gift-certificate')[0]?.body).toEqual({ giftCode: '123456789012' });
    expect(promo().giftCodeConfirmed?.money).toBe(500);
    // The code went down the certificate path alone; the promo route was not asked as well.
    expect(t.server.find('POST', '/promo-codes/create')).toHaveLength(0);
  });

  it('any other code is checked as a promo code for the lines; on success the sheet closes', async () => {
    t.server.on('POST', '/promo-codes/create', activeAnswer);
    const isOpen = await openSheet();
    const said = spoken();
    typeCode('SALE');
    await check();
    await waitFor(() => expect(isOpen()).toBe(false));
    // The announcement still quotes the code after the sheet is gone, because it was read before
    // onClose was called.
    await waitFor(() => expect(said).toHaveBeenCalledWith(`Промокод "SALE" применен. ${totalText()}`));
    expect(t.server.find('POST', '/promo-codes/create')[0]?.body).toEqual({
      promocode: 'SALE',
      accounts: [{ accountNumber: 'А-1', companyId: '7' }],
    });
    expect(promo().hasActive).toBe(true);
  });

  it('"Промокод не найден" names the typed code; "Повторить" starts over, "Отмена" closes', async () => {
    t.server.on(
      'POST',
      '/promo-codes/create',
      respond(200, { status: 'error', message: 'Промокод не найден' }),
    );
    const isOpen = await openSheet();
    typeCode('SALE');
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    // Drops the focus events of the opening, so that the call expected below can only come from
    // the refusal.
    focus.mockClear();
    await check();
    expect(await screen.findByText('Промокод "SALE" не найден или срок действия истек')).toBeTruthy();
    expect(isOpen()).toBe(true);
    // The refusal takes the screen reader's focus as it replaces the form.
    expect(focus).toHaveBeenCalledWith(expect.anything(), 'focus');
    // The retry button runs the controller's clear, which removes both the error and the code;
    // that brings the entry form back with an empty field.
    fireEvent.press(screen.getByText('Повторить'));
    expect(screen.getByText('Введите промокод или код сертификата')).toBeTruthy();
    expect(promo().promoCode).toBe('');
    typeCode('SALE');
    await check();
    // Cancelling only closes the sheet.
    fireEvent.press(await screen.findByText('Отмена'));
    expect(isOpen()).toBe(false);
  });

  it('a refusal inside an answer is shown, and the sheet stays open', async () => {
    // Here the error sits inside `data` of an otherwise good answer, whereas the tests around it
    // put it at the top level. In both cases promoError must end up set, or the sheet would close
    // as if the code had been taken.
    t.server.on('POST', '/promo-codes/create', { data: { status: 'error', message: 'Код недействителен' } });
    const isOpen = await openSheet();
    typeCode('SALE');
    await check();
    expect(await screen.findByText('Код недействителен')).toBeTruthy();
    expect(screen.getByText('Повторить')).toBeTruthy();
    expect(isOpen()).toBe(true);
  });

  it('"Промокод не найден" with no code typed shows as it came', async () => {
    t.server.on(
      'POST',
      '/promo-codes/create',
      respond(200, { status: 'error', message: 'Промокод не найден' }),
    );
    await openSheet();
    // The sheet does not stop an empty code, so pressing the button still starts a check. With
    // nothing to quote, the message keeps its own wording.
    await check();
    expect(await screen.findByText('Промокод не найден')).toBeTruthy();
  });

  it('a refusal without a message still says the code was not taken and keeps the sheet open', async () => {
    // With no message, or just the client's general refusal text, the sheet falls back to
    // CODE_REFUSED_TEXT. An empty error would count as no error at all and close the sheet.
    t.server.on('POST', '/promo-codes/create', respond(200, { status: 'error' }));
    const isOpen = await openSheet();
    typeCode('SALE');
    await check();
    expect(await screen.findByText(CODE_REFUSED_TEXT)).toBeTruthy();
    expect(screen.getByText('Повторить')).toBeTruthy();
    expect(promo().loading).toBe(false);
    expect(isOpen()).toBe(true);
  });

  it('while a check runs the button is gone and a spinner stands in the field', async () => {
    // Holds the resolver of the pending request, so the test decides when the server answers.
    let answer: (value: unknown) => void = () => undefined;
    t.server.on(
      'POST',
      '/promo-codes/create',
      () => new Promise((resolve) => (answer = resolve as (value: unknown) => void)),
    );
    await openSheet();
    typeCode('SALE');
    // Returns while the answer is still outstanding, since the press handler does not wait for the
    // check.
    await check();
    expect(screen.queryByText('Проверить')).toBeNull();
    expect(screen.getByTestId('promo-spinner')).toBeTruthy();
    // Releasing the answer lets the check reach its `finally`, which lowers the loading flag; it
    // also leaves no request hanging at the end of the test.
    await act(async () => answer(activeAnswer));
    expect(promo().loading).toBe(false);
  });
});

describe('the applied and expired states', () => {
  it('opened again over an applied code, the first typed character shows the code that was applied', async () => {
    t.server.on('POST', '/promo-codes/create', activeAnswer);
    await openSheet();
    typeCode('SALE');
    await check();
    // The first sheet closed on success. Opening again empties the code but not the accepted
    // discount, and the applied state needs both, so the form is shown.
    const isOpen = await openSheet();
    expect(screen.getByText('Введите промокод или код сертификата')).toBeTruthy();
    // One character makes the code non-empty and switches the branch. The title quotes the stored
    // "SALE", not the "S" in the field.
    typeCode('S');
    expect(screen.getByText('Промокод "SALE" применен')).toBeTruthy();
    // Alone in the sheet's column, "Продолжить" keeps the kit's height and is not stretched down it.
    const proceed = StyleSheet.flatten(screen.getByRole('button', { name: 'Продолжить' }).props.style);
    expect(proceed.flex).toBeUndefined();
    expect(proceed.height).toBe(BUTTON_HEIGHT);
    // Set up after the check, so commission requests made by the acceptance itself are not counted
    // and the single call comes from the button.
    const commissions = jest.spyOn(t.app.model.paymentCtrl, 'getPaymentsComission');
    await act(async () => fireEvent.press(screen.getByText('Продолжить')));
    expect(isOpen()).toBe(false);
    expect(commissions).toHaveBeenCalledTimes(1);
  });

  it('a code already used at the address is told in the entry state', async () => {
    await openSheet();
    act(() => {
      // With isNew and isActive both 0 the code is not active, yet promoError stays empty. The
      // sheet therefore remains in its entry form and shows the message under the field.
      promo().setPromoStatusFromApi([
        { accountNumber: 'А-1', companyId: 7, status: { couponId: 'c1', isNew: 0, isActive: 0 } },
      ]);
    });
    typeCode('OLD');
    // The message quotes whatever the field holds now, which is why the code is typed after the
    // status was set.
    expect(screen.getByText('Промокод "OLD" уже был активирован на этом адресе')).toBeTruthy();
    expect(screen.getByText('Проверить')).toBeTruthy();
  });
});
