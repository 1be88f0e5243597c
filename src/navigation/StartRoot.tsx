import { useEffect } from 'react';
import { useLaunchedRoot } from '@/app/launchEntry';
import { SplashScreen } from '@/navigation/SplashScreen';
import { prepareSystemBars } from '@/navigation/systemBars';
import { useAppFonts } from '@/platform/fonts';

/**
 * The component the platform mounts. The splash has no text, so it is drawn at once, and its mounting
 * lets the start sequence go on whatever the fonts do; the app's own root takes its place once the
 * fonts are loaded (or have failed: the system font is used then) and, in the browser, once the
 * application's code has arrived.
 */
export function StartRoot() {
  const fontsReady = useAppFonts();
  const LaunchedRoot = useLaunchedRoot();
  useEffect(() => {
    prepareSystemBars();
  }, []);
  if (!fontsReady || !LaunchedRoot) return <SplashScreen />;
  return <LaunchedRoot />;
}

export default StartRoot;
