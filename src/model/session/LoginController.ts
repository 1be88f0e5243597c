import { makeAutoObservable } from 'mobx';
import { formatISO } from 'date-fns/formatISO';
import { Keyboard } from 'react-native';
import AppConfig, { DEBUG_PHONE_NUMBERS, DEV_MODE_CODE } from '@/app/config';
import analytics from '@/app/analytics';
import { appProvider } from '@/app/appProvider';
import { AuthCodeDeliveryMethod } from '@/api/endpoints/auth';
import { ProxyField } from '@/model/forms/ProxyField';
import { showAlert } from '@/platform/alert';
import type { Root } from '@/model/Root';
import { DecrementTimerController } from '@/model/session/DecrementTimerController';
import { LoginStep, LoginStepTitles } from '@/model/session/LoginStep';
import { formatPhone, getInputNumbersValue, validatePhone } from '@/model/session/phoneMask';

/** The code check refused the code (the field's error, and the alert of a refusal without a text). */
export const WRONG_CODE_TEXT = 'Неверно указан код';
/** Seconds before the same number may ask for a code again. */
export const CODE_REPEAT_SECONDS = 40;
/** A code read off the caller's number is typed by hand: give the call time to end before the check. */
const PHONE_CALL_CHECK_DELAY = 1500;

const noop = () => undefined;
// Read at each use: the registered application can be replaced (and is, between tests).
const app = () => appProvider.application;
const settle = (result: unknown) => {
  Promise.resolve(result).catch(noop);
};

/** The state machine of the login card: phone, code request, code check and the loads after sign-in. */
export class LoginController {
  loginStep: LoginStep = LoginStep.Phone;
  phone = '';
  phoneLastRequested = '';
  pinCode = '';
  codeRequestsCount = 0;
  reloadTimer = new DecrementTimerController(CODE_REPEAT_SECONDS);
  loading = false;
  debugCode = '';
  lastRequestDeliveryMethod: AuthCodeDeliveryMethod | undefined = undefined;
  readonly phoneField: ProxyField;
  readonly pinCodeField: ProxyField;

  constructor(private readonly root: Root) {
    this.phoneField = new ProxyField({
      getter: () => this.phone,
      setter: (text: string) => this.setPhone(text),
      validator: (value: string) => this.validatePhone(value),
    });
    this.pinCodeField = new ProxyField({
      getter: () => this.pinCode,
      setter: (text: string) => this.setPinCode(text),
      validator: (value: string) => this.validateCode(value),
    });
    makeAutoObservable<this, 'root'>(
      this,
      { root: false, phoneField: false, pinCodeField: false, reloadTimer: false },
      { autoBind: true },
    );
  }

  get title() {
    return LoginStepTitles[this.loginStep];
  }

  get unmaskedPhoneNumber() {
    return getInputNumbersValue(this.phone);
  }

  /** The phone as the server takes it: digits, "+" in front of a leading 7. */
  get phone4Request() {
    const digits = this.unmaskedPhoneNumber;
    return digits.startsWith('7') ? '+' + digits : digits;
  }

  get isDebugPhone() {
    return DEBUG_PHONE_NUMBERS.includes(this.unmaskedPhoneNumber);
  }

  get codeValidLength() {
    return this.loginStep === LoginStep.SmsCode ? 5 : 4;
  }

  get codePlaceholder() {
    return '_'.repeat(this.codeValidLength);
  }

  /** The code field's name for screen readers: its placeholder is only the code's blanks. */
  get codeFieldName() {
    return this.loginStep === LoginStep.SmsCode ? 'Пароль из смс' : 'Последние 4 цифры номера звонка';
  }

  get codeSendRequestTimeout() {
    return this.loginStep === LoginStep.PhoneCallCode ? PHONE_CALL_CHECK_DELAY : 0;
  }

  get canShowRequestSmsCodeBlock() {
    return this.loginStep !== LoginStep.SmsCode && this.codeRequestsCount > 0;
  }

  get finished() {
    return this.loginStep === LoginStep.CodeConfirmed;
  }

  setPhone(text: string) {
    // Erasing the blank behind the prefix erases the prefix too.
    if ((this.phone === '+7 ' && text === '+7') || (this.phone === '8 ' && text === '8')) {
      this.phone = '';
      return;
    }
    const phone = formatPhone(text);
    if (DEV_MODE_CODE && phone === '+' + DEV_MODE_CODE) {
      this.phone = '';
      app().showDevApiBottomSheet();
      return;
    }
    this.phone = phone;
  }

  setPinCode(text: string) {
    this.pinCode = text;
  }

  validatePhone(value: string): string | undefined {
    const digits = this.unmaskedPhoneNumber;
    if (!value || !validatePhone(digits) || digits.length !== 11 || this.phone.length < 16) {
      return 'Неверный номер телефона';
    }
    if (value === this.phoneLastRequested && this.reloadTimer.isTimerActive) {
      return `Повторный запрос кода на этот номер возможен через ${this.reloadTimer.currentSeconds} сек`;
    }
    return undefined;
  }

  validateCode(value: string): string | undefined {
    if (!value || value.length < this.codeValidLength) return 'Введен неверный код';
    return undefined;
  }

  /** "Далее" of the phone form and "Запросить повторно" of the code form. */
  requestPhoneCall(): Promise<void> {
    this.phoneField.markAsDirty();
    // A repeat request after an SMS is an SMS again.
    if (this.loginStep === LoginStep.SmsCode) return this.requestSmsCode();
    if (!this.phoneField.isValid) return Promise.resolve();
    this.setLastRequestMethod(AuthCodeDeliveryMethod.PhoneCall);
    return app().getCode(this.phone4Request, AuthCodeDeliveryMethod.PhoneCall);
  }

  /** The link "Не получили код по звонку?" and every repeat after an SMS. */
  requestSmsCode(): Promise<void> {
    if (!this.phoneField.isValid) return Promise.resolve();
    this.setLastRequestMethod(AuthCodeDeliveryMethod.Sms);
    return app().getCode(this.phone4Request, AuthCodeDeliveryMethod.Sms).catch(this.onError);
  }

  /** "Далее" of the code form; the promise settles when the check and what follows it have run. */
  onCodeSend(): Promise<void> {
    // A second press (or return key) while the check runs would check the code again and then
    // report a code the server has already taken as wrong.
    if (this.loading) return Promise.resolve();
    this.pinCodeField.markAsDirty();
    if (!this.pinCodeField.isValid) return Promise.resolve();
    Keyboard.dismiss();
    this.setLoading(true);
    return new Promise((resolve) => {
      setTimeout(() => {
        this.checkPinCode().then(resolve, resolve);
      }, this.codeSendRequestTimeout);
    });
  }

  async checkPinCode(): Promise<void> {
    this.logCheckCodeAnalyticsEvent();
    try {
      await app().sendCode(this.pinCode);
    } catch (error) {
      this.onError(error);
      this.setWrongCodeError();
      return;
    }
    if (!this.root.session.isAuthorized) {
      // Neither a token nor a refusal: give the card back to the user on the same step.
      this.setLoading(false);
      return;
    }
    try {
      this.root.billsScreenCtrl.setLoading(true);
      this.setLoginStep(LoginStep.CodeConfirmed);
      // The sign-in analytics tells a new user by the loaded profile, so the profile comes first.
      await app().getUser();
      await this.processAccounts();
    } catch (error) {
      this.onError(error);
    }
  }

  async processAccounts(): Promise<void> {
    try {
      this.setLoading(true);
      this.logUserAuthAnalytics();
      await app().getUserAccounts().catch(noop);
      app().navigateToMainScreen();
      // Started side by side; each reports its own failure (or logs it), none blocks the sign-in.
      settle(app().getCompanies());
      settle(app().getContragents());
      settle(app().checkVersion());
      settle(app().getClaims());
      settle(app().getDisablesInfo());
      this.reset();
    } finally {
      this.root.billsScreenCtrl.setLoading(false);
      this.setLoading(false);
    }
  }

  onError(error: unknown) {
    this.setLoading(false);
    app().alertError(error);
  }

  setLastRequestMethod(method: AuthCodeDeliveryMethod) {
    this.lastRequestDeliveryMethod = method;
  }

  setLoginStep(step: LoginStep) {
    this.loginStep = step;
  }

  setLoading(loading: boolean) {
    this.loading = loading;
  }

  setPhoneLastRequested(phone: string) {
    this.phoneLastRequested = phone;
  }

  increaseRequestsCount() {
    this.codeRequestsCount += 1;
  }

  setDebugCode(code: string) {
    this.debugCode = code;
    this.processDebugPhones();
  }

  /** Test numbers are shown the code that the server returned. */
  processDebugPhones() {
    if (!this.isDebugPhone) return;
    const code = this.debugCode;
    setTimeout(() => showAlert(AppConfig.appName, code, [{ text: 'OK' }], { cancelable: false }), 0);
  }

  setWrongCodeError() {
    this.pinCodeField.setError(WRONG_CODE_TEXT);
    this.pinCodeField.markAsDirty();
  }

  logCheckCodeAnalyticsEvent() {
    if (this.lastRequestDeliveryMethod === AuthCodeDeliveryMethod.Sms) {
      analytics.logSmsCodeConfirmed();
    } else {
      analytics.logPhoneCodeConfirmed();
    }
  }

  logUserAuthAnalytics() {
    const profile = this.root.userProfile;
    if (profile.userCreatedInLastMinute) {
      analytics.logUserCreated(profile.createdFormattedISO);
    } else {
      analytics.logUserSignedIn(formatISO(new Date()));
    }
  }

  /** Back to an empty phone form that shows no error: the next visit starts clean. */
  reset() {
    this.phone = '';
    this.pinCode = '';
    for (const field of [this.phoneField, this.pinCodeField]) {
      field.markAsClean();
      field.cleanAllErrors();
    }
    this.phoneLastRequested = '';
    this.debugCode = '';
    this.codeRequestsCount = 0;
    this.loginStep = LoginStep.Phone;
  }
}
