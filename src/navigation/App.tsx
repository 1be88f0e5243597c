import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { observer } from 'mobx-react-lite';
import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { appProvider } from '@/app/appProvider';
import AppConfig from '@/app/config';
import { ModalHost, ScreensUnderModals } from '@/modals/ModalHost';
import RootSwitch from '@/navigation/RootSwitch';
import { linking } from '@/navigation/linking';
import { SheetGestureRoot } from '@/platform/bottomSheet';
import { keepLostFocus } from '@/platform/focusKeeper';
import { ToastHost } from '@/platform/toast';
import { appTheme, COLORS } from '@/ui/Theme';

/**
 * The navigation container's ready handler: once the splash has been drawn, the first navigator's
 * mounting runs the start sequence (the application's own reaction to the splash is the other trigger).
 */
export function onNavigationReady() {
  const app = appProvider.application;
  if (app.model.navigationIsReady) app.processAppStart();
}

/**
 * The browser tab's title: "Кварталис", after the screen's own title when it has a Russian one; never a
 * route's name, which is the navigator's default.
 */
export const documentTitle = {
  formatter: (options?: { title?: string }) => {
    const title = options?.title?.trim();
    return title && /[а-яё]/i.test(title) ? `${title} — ${AppConfig.appName}` : AppConfig.appName;
  },
};

/**
 * The app's root component, drawn once the fonts are ready (see `StartRoot`): the navigator with the
 * sheets and dialogs over every screen.
 */
export const App = observer(function App() {
  const app = appProvider.application;
  // A control gone from under the keyboard's focus hands it to the one in its place.
  useEffect(keepLostFocus, []);
  return (
    <SafeAreaProvider style={styles.safeArea}>
      <SheetGestureRoot style={styles.fill}>
        <NavigationContainer
          theme={appTheme}
          ref={app.model.appCtrl?.navigationRef ?? undefined}
          onReady={onNavigationReady}
          linking={linking}
          documentTitle={documentTitle}
        >
          <ScreensUnderModals ctrl={app.modal}>
            <RootSwitch />
          </ScreensUnderModals>
          <ModalHost ctrl={app.modal} />
        </NavigationContainer>
        <ToastHost />
      </SheetGestureRoot>
    </SafeAreaProvider>
  );
});

export default App;

const styles = StyleSheet.create({
  safeArea: { backgroundColor: COLORS.bgColor },
  fill: { flex: 1 },
});
