import { NativeModules, Platform, StatusBar } from 'react-native';
import { basePalette } from '@/ui/Theme';

interface SplashScreenModule {
  hide?: () => void;
}

/**
 * Once, when the app's first view mounts: on Android the native splash goes and the status bar takes
 * the screen background; everywhere its content is dark.
 */
export function prepareSystemBars() {
  if (Platform.OS === 'android') {
    const splash = NativeModules.SplashScreenModule as SplashScreenModule | undefined;
    splash?.hide?.();
    StatusBar.setBackgroundColor(basePalette.fonColor, true);
  }
  StatusBar.setBarStyle('dark-content', true);
}
