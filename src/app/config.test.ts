/*
 * Loads the configuration module again for each case, under chosen build variables and a chosen
 * platform, and checks the constants it exports. The import here is of types alone, so the module
 * first runs when loadConfig requires it. That matters because it computes its constants once,
 * while loading: the variables and the platform have to be in place before that, and later changes
 * do not reach a configuration already returned.
 */
import type * as ConfigModule from '@/app/config';

/**
 * Some values are untidy on purpose: blanks and a trailing "/" around the API address, and a phone
 * list with a blank, a number that is too short and a comma at its end. The keys also tell
 * loadConfig which variables to clear.
 */
const SETTINGS = {
  EXPO_PUBLIC_API_DOMAIN: ' https://api.example.test/ ',
  EXPO_PUBLIC_STATIC_FILES_URL: 'https://static.example.test/',
  EXPO_PUBLIC_STORE_URL_APP_STORE: 'https://apps.example.test/ios',
  EXPO_PUBLIC_STORE_URL_GOOGLE_PLAY: 'https://play.example.test/android',
  EXPO_PUBLIC_STORE_URL_APP_GALLERY: 'https://gallery.example.test/app',
  EXPO_PUBLIC_STORE_URL_RUSTORE: 'https://rustore.example.test/app',
  EXPO_PUBLIC_TECH_SUPPORT_EMAIL: 'support@example.test',
  EXPO_PUBLIC_ONESIGNAL_APP_ID: '01234567-89ab-cdef-0123-456789abcdef',
  EXPO_PUBLIC_AMPLITUDE_API_KEY: '0123456789abcdef0123456789abcdef',
  EXPO_PUBLIC_DEV_MODE_CODE: '1234321',
  EXPO_PUBLIC_DEBUG_PHONE_NUMBERS: '79990000001, 79990000002,8999,',
};

/** Loads the configuration afresh with these build settings and this platform. */
function loadConfig(
  settings: Record<string, string | undefined>,
  os: 'ios' | 'android' = 'ios',
): typeof ConfigModule {
  // A copy is needed because the lines below change process.env in place.
  const saved = { ...process.env };
  // Clears what the machine running the tests may have set; otherwise the case with no settings
  // could pick up its values.
  for (const key of Object.keys(SETTINGS)) delete process.env[key];
  Object.assign(process.env, settings);
  let config: typeof ConfigModule | undefined;
  // A fresh module registry makes the configuration's top-level code run again. The platform is
  // set on the react-native instance of that same registry, and before the configuration is
  // required, since the store variant is chosen during loading.
  jest.isolateModules(() => {
    const { Platform } = require('react-native');
    Platform.OS = os;
    config = require('@/app/config');
  });
  process.env = saved;
  return config!;
}

describe('configuration', () => {
  it('takes every deployment setting from the build variables', () => {
    const config = loadConfig(SETTINGS);
    expect(config.default).toEqual({
      apiDomain: 'https://api.example.test',
      version: '1.26',
      buildNumber: '118',
      appName: 'Кварталис',
      storeVariant: config.Stores.AppStore,
    });
    expect(config.APP_VERSION_LINE).toBe('1.26.118');
    expect(config.UPLOADED_URL_PREFIX).toBe('https://api.example.test/appeals/');
    expect(config.USER_AGREEMENT_URL).toBe(
      'https://static.example.test/files/doc/Кварталис. Лицензионное соглашение.pdf',
    );
    expect(config.POLICY_AGREEMENT_URL).toBe(
      'https://static.example.test/files/doc/Кварталис. Политика обработки ПД.pdf',
    );
    expect(config.TECH_SUPPORT_EMAIL).toBe('support@example.test');
    expect(config.ONESIGNAL_TOKEN).toBe('01234567-89ab-cdef-0123-456789abcdef');
    expect(config.AMPLITUDE_API_KEY).toBe('0123456789abcdef0123456789abcdef');
    expect(config.DEV_MODE_CODE).toBe('1234321');
    // Splitting on blanks, commas and semicolons gives "79990000001", "79990000002", "8999" and an
    // empty piece; the last two are not 11 digits beginning with 7 and are dropped.
    expect(config.DEBUG_PHONE_NUMBERS).toEqual(['79990000001', '79990000002']);
    expect(config.StoreAppLinks).toEqual({
      [config.Stores.AppStore]: 'https://apps.example.test/ios',
      [config.Stores.GooglePlay]: 'https://play.example.test/android',
      [config.Stores.AppGallery]: 'https://gallery.example.test/app',
      [config.Stores.RuStore]: 'https://rustore.example.test/app',
    });
    expect(config.StoreAppLinks[config.Stores.All]).toBeUndefined();
  });

  it('builds in no service address, key or code when the build sets none', () => {
    const config = loadConfig({});
    expect(config.default.apiDomain).toBe('');
    expect(config.AMPLITUDE_API_KEY).toBe('');
    expect(config.ONESIGNAL_TOKEN).toBe('');
    expect(config.DEV_MODE_CODE).toBe('');
    expect(config.DEBUG_PHONE_NUMBERS).toEqual([]);
    expect(config.TECH_SUPPORT_EMAIL).toBe('');
    // Without a static-file server the documents have no address (a bare path would open the app itself).
    expect(config.USER_AGREEMENT_URL).toBe('');
    expect(config.POLICY_AGREEMENT_URL).toBe('');
  });

  // In turn: too short, a letter at the end, seven digits outside 1 to 4, and eight digits whose
  // first seven would match if the pattern were not tied to both ends.
  it.each(['12345', '1234567a', '5555555', '12343211'])('ignores the malformed developer code %j', (code) => {
    expect(loadConfig({ EXPO_PUBLIC_DEV_MODE_CODE: code }).DEV_MODE_CODE).toBe('');
  });

  it.each([
    ['ios', 4],
    ['android', 1],
  ] as const)('on %s the store variant is %d', (os, variant) => {
    expect(loadConfig(SETTINGS, os).default.storeVariant).toBe(variant);
  });

  it('has the fixed constants and a two-way store table', () => {
    const config = loadConfig(SETTINGS);
    expect(config.MIN_PAYMENT_SUMM).toBe(10);
    expect(config.MAX_PAYMENT_SUMM).toBe(60000);
    expect(config.NETWORK_ERROR_MESSAGE_TEXT).toBe('Вы не в сети. Проверьте подключение к Интернету.');
    expect(config.IS_BIRTHDAY_APP_STYLE).toBe(false);
    // The character before "/Kvartalis" must not be a "/", so a documents directory that kept its
    // trailing slash would fail here.
    expect(config.APP_DOCUMENTS_PATH).toMatch(/^file:\/\/.+[^/]\/Kvartalis$/);
    const { Stores } = config;
    expect([Stores.All, Stores.GooglePlay, Stores.AppGallery, Stores.RuStore, Stores.AppStore]).toEqual([
      0, 1, 2, 3, 4,
    ]);
    // A numeric enum also maps each number back to its name.
    expect(Stores[4]).toBe('AppStore');
  });
});
