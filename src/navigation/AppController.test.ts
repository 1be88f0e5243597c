/*
 * Checks the developer address parser on its own, then the controller built around it. Tests that
 * need only the controller's own state make it over a bare Root and dispose it themselves, while
 * those that look at the logger, the client or the developer sheet take the controller of a full
 * test application. The developer mode tests follow two paths: taps collected into a code that
 * opens the sheet, and field text that reaches the client only through saving.
 */
import { configure } from 'mobx';
import { AppState, Keyboard } from 'react-native';
import AppConfig from '@/app/config';
import { appProvider } from '@/app/appProvider';
import { AppController, DEFAULT_SAFEAREA_INSETS, normalizeDevApiUrl } from '@/navigation/AppController';
import { Root } from '@/model/Root';
import { createTestApp } from '@test/appHarness';

// The controller ignores an empty code, so the tests set a known one; the other config exports
// stay real because the expectations read the version, build number and API domain from them.
jest.mock('@/app/config', () => ({ ...jest.requireActual('@/app/config'), DEV_MODE_CODE: '1234123' }));

// With safe descriptors on, MobX defines actions and computed members as non-writable, and spies
// or Object.assign could not replace them. The setting has to be in force before the observed
// objects are made.
configure({ safeDescriptors: false });

describe('normalizeDevApiUrl', () => {
  // Only outer blanks and trailing slashes are removed, so "/api//" ends as "/api". Letter case is
  // kept, since the pattern merely ignores it when matching.
  it.each([
    ['https://dev.example.ru', 'https://dev.example.ru'],
    ['  http://10.0.0.2:8000/  ', 'http://10.0.0.2:8000'],
    ['HTTPS://Dev.Example.ru/api//', 'HTTPS://Dev.Example.ru/api'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
    ['http://localhost', 'http://localhost'],
  ])('accepts %j as %j', (input, expected) => {
    expect(normalizeDevApiUrl(input)).toBe(expected);
  });

  it.each([
    [''],
    ['   '],
    ['dev.example.ru'],
    ['ftp://dev.example.ru'],
    ['javascript:alert(1)'],
    ['https://'],
    ['https:///path'],
    ['https://dev.example.ru/a b'],
    ['https://dev.example.ru?x=1'],
    ['https://dev.example.ru#top'],
    ['https://user@dev.example.ru'],
    ['//dev.example.ru'],
  ])('refuses %j', (input) => {
    expect(normalizeDevApiUrl(input)).toBeNull();
  });
});

describe('AppController', () => {
  afterEach(() => jest.restoreAllMocks());

  it('starts with its defaults', () => {
    const ctrl = new AppController(new Root());
    expect([ctrl.isReady, ctrl.keyboardVisible, ctrl.keyboardHeight, ctrl.appStateStatus]).toEqual([
      false,
      false,
      0,
      'active',
    ]);
    expect(ctrl.safeAreaInsets).toEqual(DEFAULT_SAFEAREA_INSETS);
    expect(ctrl.navigation).toBeNull();
    expect(ctrl.appVersionText).toBe(
      `Версия приложения Кварталис: ${AppConfig.version}.${AppConfig.buildNumber}`,
    );
    expect(ctrl.appVersionShortText).toBe(`Версия приложения: ${AppConfig.version}.${AppConfig.buildNumber}`);
    // The constructor subscribes to the app state and the keyboard, so a controller left
    // undisposed would keep its listeners during later tests.
    ctrl.dispose();
  });

  it('follows the keyboard and the application state, logging each state', async () => {
    const { app } = await createTestApp();
    const ctrl = app.model.appCtrl!;
    const log = jest.spyOn(app.logger, 'log');
    ctrl.handleKeyboardDidShow({
      endCoordinates: { height: 291, screenX: 0, screenY: 0, width: 375 },
    } as never);
    expect([ctrl.keyboardVisible, ctrl.keyboardHeight]).toEqual([true, 291]);
    ctrl.handleKeyboardDidHide();
    expect([ctrl.keyboardVisible, ctrl.keyboardHeight]).toEqual([false, 0]);
    // The handler is taken off the controller and called bare, as the platform calls it; without
    // the bound action, "this" would be undefined here.
    const { handleAppStateChange } = ctrl;
    handleAppStateChange('background');
    expect(ctrl.isAppInActiveStatus).toBe(false);
    expect(log).toHaveBeenCalledWith('App State: background');
    app.dispose();
  });

  it('listens to the platform while alive and stops on dispose', () => {
    const removeAppState = jest.fn();
    const removeKeyboard = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockReturnValue({ remove: removeAppState });
    jest.spyOn(Keyboard, 'addListener').mockReturnValue({ remove: removeKeyboard } as never);
    const ctrl = new AppController(new Root());
    ctrl.dispose();
    expect(removeAppState).toHaveBeenCalledTimes(1);
    // Two removals, because the show and hide subscriptions share this one mock.
    expect(removeKeyboard).toHaveBeenCalledTimes(2);
  });

  describe('developer mode', () => {
    it('opens the developer sheet once the corner taps spell the code', async () => {
      const { app } = await createTestApp();
      const ctrl = app.model.appCtrl!;
      // The replacement empties the code as it opens, so the next taps start from "". The six
      // digits of the second round stay one short of the seven-digit code, and the count remains
      // 1.
      const open = jest.fn(() => ctrl.resetDevCode());
      Object.assign(app, { showDevApiBottomSheet: open });
      for (const digit of '1234123') ctrl.setDevModeCode(digit);
      expect(open).toHaveBeenCalledTimes(1);
      expect(ctrl.devModeCode).toBe('');
      for (const digit of '123412') ctrl.setDevModeCode(digit);
      expect(open).toHaveBeenCalledTimes(1);
      app.dispose();
    });

    it('does not open the sheet after a wrong tap until the code is emptied', async () => {
      const { app } = await createTestApp();
      const ctrl = app.model.appCtrl!;
      const open = jest.fn();
      Object.assign(app, { showDevApiBottomSheet: open });
      // The whole collected text is compared, not its ending: "4" followed by the right code gives
      // "41234123", which is not equal to "1234123". Further taps only lengthen it, so a reset is
      // the only way back.
      for (const digit of '41234123') ctrl.setDevModeCode(digit);
      expect(open).not.toHaveBeenCalled();
      ctrl.resetDevCode();
      for (const digit of '1234123') ctrl.setDevModeCode(digit);
      expect(open).toHaveBeenCalledTimes(1);
      app.dispose();
    });

    it.each([
      ['', 'Введите url'],
      ['  ', 'Введите url'],
      ['dev.example.ru', 'Введите адрес, начинающийся с http:// или https://'],
      ['https://dev.example.ru', undefined],
    ])('validates the address field %j', (value, error) => {
      const ctrl = new AppController(new Root());
      expect(ctrl.validateDevApiUrl(value)).toBe(error);
      ctrl.setDevApiUrl(value);
      // The field reads its value through the controller, so setting the address there must give
      // the same verdict as calling the validator directly.
      expect(ctrl.devApiUrlField.error ?? undefined).toBe(error);
      ctrl.dispose();
    });

    it('saves a valid address into the client, trimmed, and refuses an invalid one', async () => {
      const { app } = await createTestApp();
      const ctrl = app.model.appCtrl!;
      ctrl.devApiUrlField.setValue('ftp://dev');
      expect(ctrl.saveDevApiUrl()).toBe(false);
      // The field is marked dirty before the address is checked, so a refused save still leaves it
      // dirty, while the client keeps its former address.
      expect(ctrl.devApiUrlField.isDirty).toBe(true);
      expect(app.api.devApiUrl).toBe('');
      expect(ctrl.currentApiUrl).toBe(AppConfig.apiDomain);

      // Saving writes the normalised address to both the field and the client, so the typed blanks
      // and the final slash vanish from the field too.
      ctrl.devApiUrlField.setValue(' https://dev.example.ru/ ');
      expect(ctrl.saveDevApiUrl()).toBe(true);
      expect([app.api.devApiUrl, ctrl.devApiUrl, ctrl.currentApiUrl]).toEqual([
        'https://dev.example.ru',
        'https://dev.example.ru',
        'https://dev.example.ru',
      ]);

      ctrl.restoreDevApiUrl();
      // Restoring applies "" by the same route; an empty address is falsy, so the current one
      // falls back to the configured domain.
      expect([app.api.devApiUrl, ctrl.devApiUrl, ctrl.currentApiUrl]).toEqual(['', '', AppConfig.apiDomain]);
      app.dispose();
    });

    it('keeps typed text for the data file without changing the address in use', async () => {
      const { app } = await createTestApp();
      const ctrl = app.model.appCtrl!;
      // Typing goes through the field's setter into the controller's text alone; the client is
      // told only when an address is applied.
      ctrl.devApiUrlField.setValue('https://typed.example.ru');
      expect(app.api.devApiUrl).toBe('');
      expect(app.model.serialize().devApiUrl).toBe('https://typed.example.ru');
      app.dispose();
    });

    it('takes the application registered when it was made', async () => {
      const { app } = await createTestApp();
      // The controller looks the application up once, while it is being constructed, so the
      // application must be registered before its controller is made.
      expect(app.model.appCtrl!.app).toBe(appProvider.application);
      app.dispose();
    });
  });
});
