import { Platform } from 'react-native';
import { documentsDirectory } from '@/platform/documentsDirectory';
// The release's version and build number, written once for the app and its native projects (app.config.ts).
import release from './release.json';

// Deployment settings come from EXPO_PUBLIC_… build variables (see .env.example). Expo inlines
// each `process.env.EXPO_PUBLIC_X` member access at build time, so they must stay written out in full.

/** A setting's text with surrounding blanks removed; "" when the build did not set it. */
function setting(value: string | undefined): string {
  return (value ?? '').trim();
}

/** An address setting without a trailing "/", so that paths can be appended to it. */
function addressSetting(value: string | undefined): string {
  return setting(value).replace(/\/+$/, '');
}

/** API base addresses; only the production entry is read. */
const ApiDomains = {
  Prod: addressSetting(process.env.EXPO_PUBLIC_API_DOMAIN),
} as const;

/** The static-file server that holds the legal documents (another host than the API). */
const STATIC_FILES_URL = addressSetting(process.env.EXPO_PUBLIC_STATIC_FILES_URL);

/** Store variants, a two-way table (name → number and number → name). */
export enum Stores {
  All = 0,
  GooglePlay = 1,
  AppGallery = 2,
  RuStore = 3,
  AppStore = 4,
}

/** The application's page in each store. */
export const StoreAppLinks: Partial<Record<Stores, string>> = {
  [Stores.AppStore]: setting(process.env.EXPO_PUBLIC_STORE_URL_APP_STORE),
  [Stores.GooglePlay]: setting(process.env.EXPO_PUBLIC_STORE_URL_GOOGLE_PLAY),
  [Stores.AppGallery]: setting(process.env.EXPO_PUBLIC_STORE_URL_APP_GALLERY),
  [Stores.RuStore]: setting(process.env.EXPO_PUBLIC_STORE_URL_RUSTORE),
};

export interface AppConfigRecord {
  /** Base address of the server API: scheme and host, no trailing "/", no version prefix. */
  apiDomain: string;
  /** Major, a point and minor; compared with the server's latest version. */
  version: string;
  buildNumber: string;
  /** The product name; title of every system alert. */
  appName: string;
  /** The store this build belongs to. */
  storeVariant: Stores;
}

const AppConfig: AppConfigRecord = {
  apiDomain: ApiDomains.Prod,
  version: release.version.split('.').slice(0, 2).join('.'),
  buildNumber: String(release.buildNumber),
  appName: 'Кварталис',
  storeVariant: Platform.OS === 'ios' ? Stores.AppStore : Stores.GooglePlay,
};

export default AppConfig;

/** The full version line: version, a point and build number (1.26.118). */
export const APP_VERSION_LINE = `${AppConfig.version}.${AppConfig.buildNumber}`;

export const MIN_PAYMENT_SUMM = 10;
export const MAX_PAYMENT_SUMM = 60000;

export const NETWORK_ERROR_MESSAGE_TEXT = 'Вы не в сети. Проверьте подключение к Интернету.';

/** Folder that caches the monthly report PDF files. */
export const APP_DOCUMENTS_PATH = `${documentsDirectory()}/Kvartalis`;

/** Turns a stored attachment name into a link; stays on production while a developer address is set. */
export const UPLOADED_URL_PREFIX = `${ApiDomains.Prod}/appeals/`;

/** A legal document on the static-file server; "" when the build names no such server. */
const staticDocument = (name: string) =>
  STATIC_FILES_URL === '' ? '' : `${STATIC_FILES_URL}/files/doc/${name}`;

export const USER_AGREEMENT_URL = staticDocument('Кварталис. Лицензионное соглашение.pdf');
export const POLICY_AGREEMENT_URL = staticDocument('Кварталис. Политика обработки ПД.pdf');

export const TECH_SUPPORT_EMAIL = setting(process.env.EXPO_PUBLIC_TECH_SUPPORT_EMAIL);

export const IS_BIRTHDAY_APP_STYLE = false;

/** The push service's application id (a UUID); "" turns push set-up off. */
export const ONESIGNAL_TOKEN = setting(process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID);

/**
 * The crash reporter's DSN (its project's address, https://<key>@<host>/<project>); "" keeps crash
 * reports off.
 */
export const SENTRY_DSN = setting(process.env.EXPO_PUBLIC_SENTRY_DSN);

/** The analytics service's API key (32 hex digits); "" means no event leaves the device. */
export const AMPLITUDE_API_KEY = setting(process.env.EXPO_PUBLIC_AMPLITUDE_API_KEY);

/**
 * The hidden developer mode's code: seven digits from 1 to 4. Anything else is ignored, so a build
 * without the setting has no developer mode ("" can never be typed or tapped).
 */
export const DEV_MODE_CODE = /^[1-4]{7}$/.test(setting(process.env.EXPO_PUBLIC_DEV_MODE_CODE))
  ? setting(process.env.EXPO_PUBLIC_DEV_MODE_CODE)
  : '';

/** Test phone numbers (11 digits beginning with 7) that are shown the code the server returns. */
export const DEBUG_PHONE_NUMBERS: readonly string[] = setting(process.env.EXPO_PUBLIC_DEBUG_PHONE_NUMBERS)
  .split(/[\s,;]+/)
  .filter((phone) => /^7\d{10}$/.test(phone));
