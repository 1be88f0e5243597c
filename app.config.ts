/*
 * Sets up the Expo build for iOS, Android and web: app identity, version and build numbers, and
 * the plugins with their permission texts.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * The incoming config is spread first, so a key written here replaces the same key in it whole,
 * plugins included.
 */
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
    'expo-secure-store',
    'expo-font',
    'expo-sharing',
    '@sentry/react-native',
    [
      'expo-image-picker',
      {
        cameraPermission: 'Камера нужна, чтобы сфотографировать счетчик или приложить фото к заявке',
        photosPermission: 'Доступ к фото нужен, чтобы выбрать снимок счетчика или приложить его к заявке',
      },
    ],
    ['expo-camera', { cameraPermission: 'Камера нужна, чтобы считать QR-код промокода или сертификата' }],
  ],
});
