import type { ConfigContext, ExpoConfig } from 'expo/config';
// The release's version and build number, which the app also reports to the server (src/app/config.ts).
import release from './src/app/release.json';

/**
 * The APNs environment the iOS build registers for push notifications: ONESIGNAL_MODE (see .env.example),
 * "development" when unset. Any other value stops the build rather than make an app no push can reach.
 */
function pushMode(): 'development' | 'production' {
  const value = (process.env.ONESIGNAL_MODE ?? '').trim() || 'development';
  if (value !== 'development' && value !== 'production') {
    throw new Error(`ONESIGNAL_MODE must be "development" or "production", not "${value}"`);
  }
  return value;
}

/** A build setting from the environment (or .env); empty or unset is undefined. */
function buildSetting(name: string): string | undefined {
  return (process.env[name] ?? '').trim() || undefined;
}

/** The one text of the camera's permission, for the photos and for the QR codes it is used for. */
const CAMERA_PERMISSION =
  'Камера нужна, чтобы сфотографировать счетчик или приложить фото к заявке, и чтобы считать QR-код промокода или сертификата';

/** The launch screen's background, that of the app's own splash. */
const SPLASH_BACKGROUND = '#FFFFFF';

/**
 * Permissions of the native template and of libraries that the app does not use: it draws over no other
 * app, does not vibrate, keeps its files in its own folders and needs no Wi-Fi state or silent downloads.
 */
const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
];

/** The iOS version the app and its notification service extension run on from. */
const IOS_DEPLOYMENT_TARGET = '16.4';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Кварталис',
  slug: 'kvartalis',
  version: release.version,
  orientation: 'portrait',
  platforms: ['ios', 'android', 'web'],
  icon: './assets/app/icon.png',
  ios: {
    bundleIdentifier: 'ru.kvartalis.app',
    buildNumber: String(release.buildNumber),
    // The signing team of the app and its notification service extension; unset, it is chosen in Xcode.
    appleTeamId: buildSetting('APPLE_TEAM_ID'),
    infoPlist: {
      // The app speaks Russian only: the system's own texts inside it (the camera's, the edit menu's,
      // the document picker's) follow.
      CFBundleDevelopmentRegion: 'ru',
      CFBundleLocalizations: ['ru'],
    },
  },
  android: {
    package: 'ru.kvartalis.app',
    versionCode: release.buildNumber,
    adaptiveIcon: { foregroundImage: './assets/app/adaptive-icon.png', backgroundColor: '#FFFFFF' },
    blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    // Listed before the push plugin so that it sees the Xcode project after the push plugin's target.
    './plugins/withSigningTeam',
    // First, as the push plugin asks: the aps-environment entitlement, the remote-notification
    // background mode and the notification service extension. The app never calls the push client's
    // location module, so the native builds leave it out.
    [
      'onesignal-expo-plugin',
      {
        mode: pushMode(),
        iPhoneDeploymentTarget: IOS_DEPLOYMENT_TARGET,
        disableLocation: true,
        smallIcons: ['./assets/app/notification-icon.png'],
        smallIconAccentColor: '#5E4BAD',
      },
    ],
    // The credential store is used without Face ID.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-font',
    'expo-sharing',
    // The crash reporter's upload of source maps and debug files, only with its settings.
    './plugins/withCrashReportUpload',
    // The app takes photos and scans codes but records no sound: no microphone text and no RECORD_AUDIO.
    [
      'expo-image-picker',
      {
        cameraPermission: CAMERA_PERMISSION,
        photosPermission: 'Доступ к фото нужен, чтобы выбрать снимок счетчика или приложить его к заявке',
        microphonePermission: false,
      },
    ],
    [
      'expo-camera',
      {
        cameraPermission: CAMERA_PERMISSION,
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    './plugins/withOptionalCamera',
    // Links in the answers and the news: mail, phone and web addresses.
    ['./plugins/withLinkQueries', { android: ['mailto', 'tel', 'http', 'https'], ios: ['mailto', 'tel'] }],
    ['./plugins/withLaunchScreen', { backgroundColor: SPLASH_BACKGROUND }],
  ],
});
