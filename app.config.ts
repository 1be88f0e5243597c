import type { ConfigContext, ExpoConfig } from 'expo/config';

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

/** The iOS version the app and its notification service extension run on from. */
const IOS_DEPLOYMENT_TARGET = '16.4';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Кварталис',
  slug: 'kvartalis',
  version: '1.26.0',
  orientation: 'portrait',
  platforms: ['ios', 'android', 'web'],
  ios: { bundleIdentifier: 'ru.kvartalis.app', buildNumber: '118' },
  android: { package: 'ru.kvartalis.app', versionCode: 118 },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    // First, as the push plugin asks: the aps-environment entitlement, the remote-notification
    // background mode and the notification service extension. The app never calls the push client's
    // location module, so the native builds leave it out.
    [
      'onesignal-expo-plugin',
      { mode: pushMode(), iPhoneDeploymentTarget: IOS_DEPLOYMENT_TARGET, disableLocation: true },
    ],
    // The credential store is used without Face ID.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-font',
    'expo-sharing',
    '@sentry/react-native',
    // The app takes photos and scans codes but records no sound: no microphone text and no RECORD_AUDIO.
    [
      'expo-image-picker',
      {
        cameraPermission: 'Камера нужна, чтобы сфотографировать счетчик или приложить фото к заявке',
        photosPermission: 'Доступ к фото нужен, чтобы выбрать снимок счетчика или приложить его к заявке',
        microphonePermission: false,
      },
    ],
    [
      'expo-camera',
      {
        cameraPermission: 'Камера нужна, чтобы считать QR-код промокода или сертификата',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
  ],
});
