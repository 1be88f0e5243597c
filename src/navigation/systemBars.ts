import { NativeModules, Platform, StatusBar } from 'react-native';

interface SplashScreenModule {
  hide?: () => void;
}

/**
 * Once, when the app's first view mounts: on Android the native splash goes; everywhere the status bar's
 * content is dark. The app is drawn edge to edge on Android as on iOS: the bars are transparent over the
 * screens, which draw their own background under them (a bar colour set on Android would be ignored),
 * so only the content's style is set.
 */
export function prepareSystemBars() {
  if (Platform.OS === 'android') {
    const splash = NativeModules.SplashScreenModule as SplashScreenModule | undefined;
    splash?.hide?.();
  }
  StatusBar.setBarStyle('dark-content', true);
}
