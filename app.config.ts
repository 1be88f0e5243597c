import type { ConfigContext, ExpoConfig } from 'expo/config';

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
  plugins: ['expo-secure-store', 'expo-font', 'expo-sharing', '@sentry/react-native'],
});
