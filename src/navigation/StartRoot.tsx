import { useEffect } from 'react';
import { reloadApp, useLaunchFailed, useLaunchedRoot } from '@/app/launchEntry';
import { LaunchFailedScreen } from '@/navigation/LaunchFailedScreen';
import { SplashScreen } from '@/navigation/SplashScreen';
import { prepareSystemBars } from '@/navigation/systemBars';
import { useAppFonts } from '@/platform/fonts';

/**
 * The component the platform mounts. The splash has no text, so it is drawn at once, and its mounting
 * lets the start sequence go on whatever the fonts do; the app's own root takes its place once the
 * fonts are loaded (or have failed: the system font is used then) and, in the browser, once the
 * application's code has arrived. Should that code not arrive, a notice with a retry takes the splash's
 * place.
 */
export function StartRoot() {
  const fontsReady = useAppFonts();
  const LaunchedRoot = useLaunchedRoot();
  const launchFailed = useLaunchFailed();
  useEffect(() => {
    prepareSystemBars();
  }, []);
  if (launchFailed) return <LaunchFailedScreen onRetry={reloadApp} />;
  if (!fontsReady || !LaunchedRoot) return <SplashScreen />;
  return <LaunchedRoot />;
}

export default StartRoot;
