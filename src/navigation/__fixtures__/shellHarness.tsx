import { act, render } from '@testing-library/react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import RootSwitch from '@/navigation/RootSwitch';
import { createTestApp, type TestApp } from '@test/appHarness';
import { focusedPath as focusedPathOf } from '@test/navigationState';

/** Every screen module the stacks draw, replaced by a stub named after its screen. */

/** How long a change is given to settle: the bottom tabs clear their previous screen 32 ms after a switch. */
const TAB_SETTLE_MS = 50;

export interface Shell extends TestApp {
  ref: ReturnType<typeof createNavigationContainerRef<ParamListBase>>;
  view: ReturnType<typeof render>;
  /** Runs a change and lets the views settle, the lazily loaded tabs included. */
  settle(change?: () => void): Promise<void>;
  /** Moves through `Application.navigate` and lets the navigator settle. */
  go(route: string, params?: object): Promise<void>;
  /** The names of the focused route at each level, outermost first. */
  focusedPath(): string[];
}

/**
 * The root switch in a real navigation container, over a started application whose navigation
 * reference is that container's. The app controller is ready unless told otherwise.
 */
export async function renderShell({ signedIn = true, ready = true } = {}): Promise<Shell> {
  const t = await createTestApp({ signedIn });
  const ref = createNavigationContainerRef<ParamListBase>();
  t.app.model.appCtrl!.setNavigationRef(ref);
  if (ready) t.app.model.appCtrl!.setAppIsReady();
  const view = render(
    <NavigationContainer ref={ref}>
      <RootSwitch />
    </NavigationContainer>,
  );
  const settle = async (change?: () => void) => {
    await act(async () => {
      change?.();
      // Long enough for the tab view's own clean-up after a switch (a 32 ms timer) to run in here.
      await new Promise((resolve) => setTimeout(resolve, TAB_SETTLE_MS));
    });
  };
  await settle();
  const go = (route: string, params?: object) => settle(() => t.app.navigate(route, params));
  const focusedPath = () => focusedPathOf(ref);
  return { ...t, ref, view, settle, go, focusedPath };
}
