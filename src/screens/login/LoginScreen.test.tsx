/*
 * Runs the login screen against a fake server and a fake clock, from the phone number through the
 * call and SMS codes to the hidden developer features. A test starts with openLogin, which builds
 * a new app into the shared variable t, registers a successful answer for the code request and
 * draws the screen. The helpers read t when they are called, so they work just after that step.
 * requestCallCode then takes the screen on to the call code, where the code tests begin. Checks
 * look at three places: the drawn text, the login controller's state and the requests the server
 * received.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LoginStep } from '@/model/session/LoginStep';
import { copyToClipboard } from '@/platform/clipboard';
import { showToast } from '@/platform/toast';
import { respond } from '@test/fakeServer';
import { createTestApp, type TestApp } from '@test/appHarness';
import { LoginScreen } from './LoginScreen';
import { expectThumbSized } from '@test/touchSize';

// Jest lifts these mocks above the imports, so the screen gets them too. The clipboard mock
// resolves to true, and clearing the mocks between tests drops the recorded calls but keeps that
// answer.
jest.mock('@/platform/clipboard', () => ({ copyToClipboard: jest.fn(async () => true) }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), hideToast: jest.fn() }));
// The rest of the config stays real; just the developer code is replaced, so that the corner tests
// know which digits to tap. It has to consist of the digits 1 to 4, as the corners type no others.
jest.mock('@/app/config', () => ({
  __esModule: true,
  ...jest.requireActual('@/app/config'),
  DEV_MODE_CODE: '4213214',
}));

/**
 * The ten digits without the country prefix, as typed; the field shows them as +7 (999) 123-45-67.
 */
const PHONE = '9991234567';
const SUMMER = new Date('2026-06-15T12:00:00');

let t: TestApp;

/**
 * The fake clock goes in before the app is built, so that timers and dates taken during creation
 * already follow it. The date also decides whether the new-year picture is drawn. A test that
 * needs a refusal registers its own answer after this call, because the server belongs to the new
 * app.
 */
async function openLogin(now: Date = SUMMER) {
  jest.useFakeTimers({ now });
  t = await createTestApp();
  t.server.on('POST', '/users/authenticate', { data: { session_id: 'sess-1' } });
  render(<LoginScreen />);
  return t;
}

/**
 * Functions rather than constants: t is replaced for a new test and the input is redrawn between
 * steps, so both are looked up at the moment of use.
 */
const login = () => t.app.model.loginCtrl;
const phoneInput = () => screen.getByPlaceholderText('+7 (999) 999-99-99');
const authRequests = () => t.server.find('POST', '/users/authenticate');

/**
 * Advancing by 0 ms inside the async act lets the server's answer and timers already due take
 * effect, while the countdown stays where it was. A check right after press therefore sees the
 * state after the answer.
 */
async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * Needs the phone step on screen. It checks the reached step itself, so a failed request shows up
 * here and not in a later search for the code field.
 */
async function requestCallCode() {
  fireEvent.changeText(phoneInput(), PHONE);
  await press('Далее');
  expect(login().loginStep).toBe(LoginStep.PhoneCallCode);
}

// The optional call covers a test that failed before the app existed. The app is disposed while
// the fake clock is still installed, so timers it clears belong to the clock that made them.
afterEach(() => {
  t?.dispose();
  jest.useRealTimers();
  jest.clearAllMocks();
});

describe('LoginScreen, phone step', () => {
  it('shows the card over the background with the phone form, consent and version line', async () => {
    await openLogin();
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(screen.getByText('Введите свой номер телефона')).toBeTruthy();
    expect(phoneInput()).toBeTruthy();
    expect(screen.getByText('Нажимая кнопку вы соглашаетесь на')).toBeTruthy();
    expect(screen.getByText('обработку персональных данных')).toBeTruthy();
    expectThumbSized('Далее');
    // The phone form passes no shortText to the version block, hence the long version text here.
    expect(screen.getByText('Версия приложения Кварталис: 1.26.118')).toBeTruthy();
    expect(screen.queryByTestId('new-year-picture')).toBeNull();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  // The period runs across the change of year: it covers the first moment of 16 December and of 16
  // January, and is over at the first moment of 17 January. The strings carry no zone and are read
  // as local time.
  it.each([
    ['2026-12-16T00:00:00', true],
    ['2027-01-16T00:00:00', true],
    ['2027-01-17T00:00:00', false],
  ])('at %s the new-year picture is shown: %p', async (now, shown) => {
    await openLogin(new Date(now));
    expect(!!screen.queryByTestId('new-year-picture')).toBe(shown);
  });

  it('an incomplete number shows the error line and sends nothing', async () => {
    await openLogin();
    // Six digits of the ten needed, so the check stops the request before the server is reached.
    fireEvent.changeText(phoneInput(), '999123');
    await press('Далее');
    expect(screen.getByText('Неверный номер телефона')).toBeTruthy();
    expect(authRequests()).toHaveLength(0);
  });

  it('the return key of the phone field asks for a call, like "Далее"', async () => {
    await openLogin();
    fireEvent.changeText(phoneInput(), PHONE);
    await act(async () => {
      fireEvent(phoneInput(), 'submitEditing');
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(authRequests().map((r) => r.body.delivery_method)).toEqual(['phoneCall']);
    expect(screen.getByText('Введите последние 4 цифры номера поступившего звонка')).toBeTruthy();
  });

  it('"Далее" is disabled while the controller waits, and the overlay covers the screen', async () => {
    await openLogin();
    // Loading is set directly on the controller, so the waiting state lasts for the whole test and
    // no request has to be held open.
    act(() => login().setLoading(true));
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(screen.getByText('Загрузка...')).toBeTruthy();
    // The number is complete, so an empty request list can't be put down to the phone check.
    fireEvent.changeText(phoneInput(), PHONE);
    await press('Далее');
    expect(authRequests()).toHaveLength(0);
  });

  it('a refused request brings the phone form back with an alert', async () => {
    await openLogin();
    // Takes the place of the successful answer registered by openLogin, so it has to come after it
    // and before the button is pressed.
    t.server.on('POST', '/users/authenticate', respond(422, { message: 'Номер заблокирован' }));
    fireEvent.changeText(phoneInput(), PHONE);
    await press('Далее');
    expect(authRequests()).toHaveLength(1);
    expect(login().loginStep).toBe(LoginStep.Phone);
    expect(screen.getByTestId('phone-enter-form')).toBeTruthy();
    expect(t.alerts.map((a) => a.title)).toEqual(['Кварталис']);
  });
});

describe('LoginScreen, code steps', () => {
  it('shows the call code form with the countdown, then the repeat link after 40 s', async () => {
    await openLogin();
    await requestCallCode();
    // The placeholder has one underscore for a digit: four for the call code, five for the SMS
    // code further down.
    const codeInput = screen.getByPlaceholderText('____');
    expect(codeInput.props.maxLength).toBe(4);
    expect(codeInput.props.autoFocus).toBe(true);
    expect(screen.getByText('Запросить повторно через 40 ceк')).toBeTruthy();
    expect(screen.getByText('Не получили код по звонку?')).toBeTruthy();
    expectThumbSized('Назад', 'Далее');
    // The countdown starts at 40: after 3000 ms it reads 37, and the next 37000 ms bring it to its
    // end, where the repeat link takes its place.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
    });
    expect(screen.getByText('Запросить повторно через 37 ceк')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Не получили код по звонку?' })).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(37000);
    });
    expect(screen.getByRole('button', { name: 'Запросить повторно' })).toBeTruthy();
    await press('Запросить повторно');
    // The list holds the first request and the repeated one. The countdown is back at 40 because a
    // repeat starts a new wait.
    expect(authRequests().map((r) => r.body.delivery_method)).toEqual(['phoneCall', 'phoneCall']);
    expect(screen.getByText('Запросить повторно через 40 ceк')).toBeTruthy();
  });

  it('the SMS link works during the countdown and leads to the SMS step without the link', async () => {
    await openLogin();
    await requestCallCode();
    // The wait is still running here. The link gets through because it clears the last requested
    // number before it asks for the SMS.
    await press('Не получили код по звонку?');
    expect(authRequests().map((r) => r.body.delivery_method)).toEqual(['phoneCall', 'sms']);
    expect(screen.getByText('Введите пароль из смс')).toBeTruthy();
    expect(screen.getByPlaceholderText('_____').props.maxLength).toBe(5);
    expect(screen.queryByText('Не получили код по звонку?')).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(40000);
    });
    // The repeat link calls requestPhoneCall on this step too; the third entry being 'sms' shows
    // that a repeat keeps the delivery method of the current step.
    await press('Запросить повторно');
    expect(authRequests().map((r) => r.body.delivery_method)).toEqual(['phoneCall', 'sms', 'sms']);
  });

  it('a double tap on "Далее" asks for one call code: the second tap, on the SMS link, asks for nothing', async () => {
    await openLogin();
    fireEvent.changeText(phoneInput(), PHONE);
    /** A finger's tap: down, then up, on whatever is drawn at that moment. */
    const tap = (text: string) => {
      const target = screen.getByText(text);
      // The press helper fires no pressIn, and the SMS link accepts such a press as soon as it is
      // drawn, as the test before this one shows. The guard against a double tap comes into play
      // with a tap that has both parts.
      fireEvent(target, 'pressIn', { nativeEvent: {} });
      fireEvent.press(target);
    };
    await act(async () => {
      tap('Далее');
      // The answer comes quickly; the code form is drawn where the phone form was.
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(login().loginStep).toBe(LoginStep.PhoneCallCode);
    await act(async () => {
      // A gap of 80 ms stands for the quick second tap: the link is already drawn, but too new to
      // accept it.
      await jest.advanceTimersByTimeAsync(80);
      // The second tap of the double tap takes the focus from the code field and lands on the link.
      fireEvent(screen.getByPlaceholderText('____'), 'blur');
      tap('Не получили код по звонку?');
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(authRequests().map((r) => r.body.delivery_method)).toEqual(['phoneCall']);
    expect(login().loginStep).toBe(LoginStep.PhoneCallCode);
    expect(screen.queryByText('Введен неверный код')).toBeNull();
    // A tap meant for the link, once it is on screen, asks for the SMS.
    await act(async () => {
      // About 1080 ms after the link appeared the same tap counts, so the time it needs to settle
      // lies between 80 ms and that.
      await jest.advanceTimersByTimeAsync(1000);
      tap('Не получили код по звонку?');
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(authRequests().map((r) => r.body.delivery_method)).toEqual(['phoneCall', 'sms']);
  });

  it('a short code shows "Введен неверный код"; a full one is sent 1500 ms later under the overlay', async () => {
    await openLogin();
    // The refusal is registered first but matters just for the full code; the short one is stopped
    // before a request is made.
    t.server.on('PUT', '/users/authenticate', respond(422, { message: 'Код неверен' }));
    await requestCallCode();
    fireEvent.changeText(screen.getByPlaceholderText('____'), '123');
    await press('Далее');
    expect(screen.getByText('Введен неверный код')).toBeTruthy();
    expect(t.server.find('PUT', '/users/authenticate')).toHaveLength(0);

    fireEvent.changeText(screen.getByPlaceholderText('____'), '1234');
    await press('Далее');
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    await act(async () => {
      // Stopping at 1499 ms and then adding 1 ms pins the delay to 1500 ms: no request before, one
      // after. The further step of 0 ms lets the refusal arrive.
      await jest.advanceTimersByTimeAsync(1499);
    });
    expect(t.server.find('PUT', '/users/authenticate')).toHaveLength(0);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(t.server.find('PUT', '/users/authenticate')).toHaveLength(1);
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    // The screen shows its own text, not the server's message, and the code form stays for another
    // try.
    expect(screen.getByText('Неверно указан код')).toBeTruthy();
    expect(screen.getByTestId('pin-code-enter-form')).toBeTruthy();
  });

  it('"Назад" returns to the phone form with the number kept and its error hidden', async () => {
    await openLogin();
    await requestCallCode();
    await press('Назад');
    expect(login().loginStep).toBe(LoginStep.Phone);
    expect(phoneInput().props.value).toBe('+7 (999) 123-45-67');
    // The same number during the wait: the repeat message, nothing sent.
    await press('Далее');
    expect(screen.getByText(/^Повторный запрос кода на этот номер возможен через \d+ сек$/)).toBeTruthy();
    expect(authRequests()).toHaveLength(1);
  });

  it('at step "CodeConfirmed" only the background (and the overlay) is left', async () => {
    await openLogin();
    // The step is set directly, without a real sign-in, to look at the short state between the
    // accepted code and the next screen.
    act(() => {
      login().setLoginStep(LoginStep.CodeConfirmed);
      login().setLoading(true);
    });
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(screen.queryByTestId('login-card')).toBeNull();
    // Hidden elements are included so that null means the corner is not drawn; without that, its
    // being hidden from screen readers would explain null as well.
    expect(screen.queryByTestId('dev-corner-1', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
  });
});

describe('LoginScreen, hidden features', () => {
  /** A developer corner, hidden from screen readers but there for a finger. */
  const corner = (digit: string) =>
    screen.getByTestId(`dev-corner-${digit}`, { includeHiddenElements: true });
  // The block keeps its count between calls, so tapVersion(14) followed by tapVersion(1) reaches
  // the 15th tap.
  const tapVersion = (times: number) => {
    for (let i = 0; i < times; i += 1) fireEvent.press(screen.getByTestId('app-version-block'));
  };

  // Tests run with __DEV__ on, so the condition for a release build does not stop the copy here.
  it('the 15th tap on the version line copies the token; later taps do nothing', async () => {
    await openLogin();
    tapVersion(14);
    expect(copyToClipboard).not.toHaveBeenCalled();
    tapVersion(1);
    expect(copyToClipboard).toHaveBeenCalledWith('');
    expect(showToast).toHaveBeenCalledWith('Токен скопирован в буфер', 3);
    // These are taps 16 to 20. The block compares its count with 15 for equality, so passing that
    // number does nothing more.
    tapVersion(5);
    expect(copyToClipboard).toHaveBeenCalledTimes(1);
  });

  describe('in a release build', () => {
    // Read while the tests are being collected, before the hook below changes the flag, so the
    // true value is there to be put back.
    const dev = __DEV__;
    beforeEach(() => {
      // The version block reads __DEV__ at the moment of the tap, so changing the global is enough
      // and the module need not be loaded again.
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
    });
    afterEach(() => {
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
    });

    it('keeps the token off the clipboard unless developer mode is on', async () => {
      await openLogin();
      // The 15th tap is reached, but with no developer address the handler returns before both the
      // copy and the toast.
      tapVersion(15);
      expect(copyToClipboard).not.toHaveBeenCalled();
      expect(showToast).not.toHaveBeenCalledWith('Токен скопирован в буфер', 3);
    });

    it('copies it while a developer API address is set', async () => {
      await openLogin();
      act(() => t.app.model.appCtrl!.setDevApiUrl('https://dev.example.ru'));
      tapVersion(15);
      expect(copyToClipboard).toHaveBeenCalledTimes(1);
    });
  });

  // The code step removes the phone form and the version block with its count; "Назад" draws a new
  // block that starts from 0. With a count that went on, the second 15 taps would be 16 to 30 and
  // the total would stay at one copy.
  it('the count starts again when the phone form comes back', async () => {
    await openLogin();
    tapVersion(15);
    await requestCallCode();
    await press('Назад');
    tapVersion(15);
    expect(copyToClipboard).toHaveBeenCalledTimes(2);
  });

  it('a developer address adds the red "dev-api" line', async () => {
    await openLogin();
    expect(screen.queryByText(/^dev-api:/)).toBeNull();
    act(() => t.app.model.appCtrl?.setDevApiUrl('https://dev.example.org'));
    // The line is built from the address with /m1/ added, and it appears without a reload because
    // the block observes the address.
    expect(screen.getByText('dev-api: https://dev.example.org/m1/')).toBeTruthy();
  });

  it('the corners type the developer code; the whole code opens the developer sheet', async () => {
    await openLogin();
    const open = jest.spyOn(t.app, 'showDevApiBottomSheet');
    const appCtrl = t.app.model.appCtrl!;
    // Six of the seven digits: the code is stored as it grows, but the sheet stays closed until
    // the last one.
    for (const digit of '421321') fireEvent.press(corner(digit));
    expect(appCtrl.devModeCode).toBe('421321');
    expect(open).not.toHaveBeenCalled();
    fireEvent.press(corner('4'));
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('the corners and the version line are no stops for a screen reader, their taps still count', async () => {
    await openLogin();
    for (const digit of '1234') {
      // Found among all elements, but not among those a screen reader is given.
      expect(corner(digit)).toBeTruthy();
      expect(screen.queryByTestId(`dev-corner-${digit}`, { includeHiddenElements: false })).toBeNull();
    }
    const version = screen.getByTestId('app-version-block');
    expect(version.props.accessible).toBe(false);
    expect(version.props.focusable).toBe(false);
    // The version itself stays readable as text.
    expect(
      screen.getByText(t.app.model.appCtrl!.appVersionText, { includeHiddenElements: false }),
    ).toBeTruthy();
    fireEvent.press(corner('4'));
    expect(t.app.model.appCtrl!.devModeCode).toBe('4');
  });

  it('one wrong corner keeps later sequences from opening the sheet', async () => {
    await openLogin();
    const open = jest.spyOn(t.app, 'showDevApiBottomSheet');
    // The typed digits are 14213214. They end with the right code, yet the sheet stays closed: the
    // whole entry has to match, not its tail, and a wrong digit does not start the entry afresh.
    for (const digit of '1' + '4213214') fireEvent.press(corner(digit));
    expect(open).not.toHaveBeenCalled();
  });
});
