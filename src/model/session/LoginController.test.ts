/*
 * Exercises the synchronous side of the login card through a real Root and a stubbed application.
 * Text typed into the phone field passes through the mask into `phone`, from which validity, the
 * number to send and the debug check are derived. The code field takes its required length from
 * the current step. Requesting and checking a code are not run here; their effects are set by hand
 * through the setters.
 */
import { appProvider } from '@/app/appProvider';
import type { Application } from '@/app/Application';
import { Root } from '@/model/Root';
import { LoginStep } from '@/model/session/LoginStep';

// Pins the developer code and the debug number so the cases don't depend on the real
// configuration; the spread keeps every other export, and `__esModule` lets the default import
// still resolve.
jest.mock('@/app/config', () => ({
  __esModule: true,
  ...jest.requireActual('@/app/config'),
  DEV_MODE_CODE: '1234123',
  DEBUG_PHONE_NUMBERS: ['79990000001'],
}));

/**
 * Each call registers a new application and builds a new Root, so no phone, step or timer carries
 * over. The stub has just two methods: a test that reached getCode or sendCode would fail on a
 * missing function.
 */
function setUp() {
  const app = { showDevApiBottomSheet: jest.fn(), dispose: jest.fn() };
  appProvider.setApplication(app as unknown as Application);
  const root = new Root();
  return { app, root, login: root.loginCtrl };
}

describe('the phone field', () => {
  // typed text → field text, valid, number sent to the server
  it.each([
    ['9', '+7 (9', false, '+79'],
    ['9991234567', '+7 (999) 123-45-67', true, '+79991234567'],
    ['79991234567', '+7 (999) 123-45-67', true, '+79991234567'],
    ['+7 999 123 45 67', '+7 (999) 123-45-67', true, '+79991234567'],
    ['89991234567', '8 (999) 123-45-67', true, '89991234567'],
    ['799912345678', '+7 (999) 123-45-67', true, '+79991234567'],
    ['7999123456', '+7 (999) 123-45-6', false, '+7999123456'],
    ['8999123456', '8 (999) 123-45-6', false, '8999123456'],
    ['12345678901', '+12345678901', false, '12345678901'],
    ['4951234567', '+4951234567', false, '4951234567'],
    ['', '', false, ''],
  ])('%j shows %j, valid %s, sent as %j', (typed, shown, valid, sent) => {
    const { login } = setUp();
    login.phoneField.setValue(typed);
    expect(login.phoneField.value).toBe(shown);
    expect(login.phoneField.isValid).toBe(valid);
    expect(login.phone4Request).toBe(sent);
    if (!valid) expect(login.phoneField.error).toBe('Неверный номер телефона');
  });

  it.each([
    ['+7 ', '+7'],
    ['8 ', '8'],
  ])('erasing the blank behind %j empties the field', (prefix, erased) => {
    const { login } = setUp();
    // From an empty field "+7" is formatted to "+7 ". The same "+7" arriving while the field holds
    // "+7 " counts as erasing, so the outcome depends on the previous text.
    login.phoneField.setValue(prefix.trim());
    expect(login.phone).toBe(prefix);
    login.phoneField.setValue(erased);
    expect(login.phone).toBe('');
  });

  // Both spellings format to "+1234123", the text compared with the code; the field is emptied
  // before the sheet opens.
  it.each(['+1234123', '1234123'])('the developer code typed as %j opens the developer sheet', (typed) => {
    const { app, login } = setUp();
    login.phoneField.setValue(typed);
    expect(app.showDevApiBottomSheet).toHaveBeenCalledTimes(1);
    expect(login.phone).toBe('');
  });

  // The comparison is for equality, not a prefix, so the eighth digit makes it an ordinary foreign
  // number.
  it('a number merely beginning with the developer code is kept', () => {
    const { app, login } = setUp();
    login.phoneField.setValue('12341234');
    expect(app.showDevApiBottomSheet).not.toHaveBeenCalled();
    expect(login.phone).toBe('+12341234');
  });

  it('refuses the same number while the repeat wait runs, with the seconds left', () => {
    jest.useFakeTimers();
    try {
      const { login } = setUp();
      login.phoneField.setValue('9991234567');
      // The masked text is stored, not the digits sent, because the validator compares it with the
      // field's own value.
      login.setPhoneLastRequested(login.phone);
      login.reloadTimer.start();
      jest.advanceTimersByTime(3000);
      // 40 seconds less the 3 elapsed leaves 37. The refusal needs both a running timer and an
      // equal number, so the next number passes at once.
      expect(login.phoneField.error).toBe('Повторный запрос кода на этот номер возможен через 37 сек');
      login.phoneField.setValue('9991234568');
      expect(login.phoneField.isValid).toBe(true);
      // Cancels the interval while the fake clock that created it is still installed.
      login.reloadTimer.clear();
    } finally {
      jest.useRealTimers();
    }
  });

  it('knows the debug phone numbers', () => {
    const { login } = setUp();
    login.phoneField.setValue('79990000001');
    // The list holds bare digits, so the mask is stripped again before the lookup.
    expect(login.isDebugPhone).toBe(true);
    login.phoneField.setValue('79990000002');
    expect(login.isDebugPhone).toBe(false);
  });
});

describe('the code field and the steps', () => {
  it.each([
    [LoginStep.Phone, 4, '____', 0, 'Введите свой номер телефона'],
    [LoginStep.PhoneCallCode, 4, '____', 1500, 'Введите последние 4 цифры номера поступившего звонка'],
    [LoginStep.SmsCode, 5, '_____', 0, 'Введите пароль из смс'],
    [LoginStep.CodeConfirmed, 4, '____', 0, 'Код подтвержден'],
  ])(
    'on %s takes %i digits (%j), checks after %i ms, titled %j',
    (step, length, placeholder, delay, title) => {
      const { login } = setUp();
      login.setLoginStep(step);
      expect(login.codeValidLength).toBe(length);
      expect(login.codePlaceholder).toBe(placeholder);
      expect(login.codeSendRequestTimeout).toBe(delay);
      expect(login.title).toBe(title);
      expect(login.finished).toBe(step === LoginStep.CodeConfirmed);
      // One digit short must fail and the exact length pass: on the SMS step four digits are
      // refused and five accepted.
      login.pinCodeField.setValue('1'.repeat(length - 1));
      expect(login.pinCodeField.error).toBe('Введен неверный код');
      login.pinCodeField.setValue('1'.repeat(length));
      expect(login.pinCodeField.isValid).toBe(true);
    },
  );

  // Two conditions must hold together: at least one request counted and a step other than SmsCode.
  it('shows the SMS link once a code was requested, except on the SMS step', () => {
    const { login } = setUp();
    expect(login.canShowRequestSmsCodeBlock).toBe(false);
    login.increaseRequestsCount();
    expect(login.canShowRequestSmsCodeBlock).toBe(true);
    login.setLoginStep(LoginStep.SmsCode);
    expect(login.canShowRequestSmsCodeBlock).toBe(false);
  });

  it('reset leaves loading, the request method and the timer alone', () => {
    const { login } = setUp();
    login.phoneField.setValue('9991234567');
    login.setPinCode('1234');
    login.setPhoneLastRequested(login.phone);
    login.increaseRequestsCount();
    login.setLoginStep(LoginStep.SmsCode);
    // loading is raised on purpose: the sign-in flow lowers it itself after reset(), so reset()
    // must not touch it.
    login.setLoading(true);
    login.setLastRequestMethod('sms');
    login.reset();
    expect(login).toMatchObject({
      phone: '',
      pinCode: '',
      phoneLastRequested: '',
      debugCode: '',
      codeRequestsCount: 0,
      loginStep: LoginStep.Phone,
      loading: true,
      lastRequestDeliveryMethod: 'sms',
    });
  });
});
