import { useSyncExternalStore, type ComponentType } from 'react';

// In the browser the application (stores, server client, sheets, sign-in stack) comes as a separate
// file, requested once the splash is drawn and loaded while it is held, so the first script holds little
// more than the splash.

/** How many times the application's file is asked for before the splash gives way to the failure notice. */
export const LAUNCH_ATTEMPTS = 2;

/**
 * The launcher over `loadLaunch`, the request of the application's code: it asks for it once the splash
 * is on screen, asks once more when that fails (a dropped connection, a file lost on the way), and
 * after a second failure reports the launch as failed.
 */
export function createLauncher(loadLaunch: () => Promise<{ launch: () => ComponentType }>) {
  let launchedRoot: ComponentType | null = null;
  let failed = false;
  let wanted = false;
  let loading: Promise<void> | null = null;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());

  /** One request of the application's code; a failed one is asked again until the attempts are spent. */
  async function attempt(number: number): Promise<void> {
    try {
      const { launch } = await loadLaunch();
      launchedRoot = launch();
    } catch (error: unknown) {
      console.error('The application could not be loaded', error);
      if (number < LAUNCH_ATTEMPTS) return attempt(number + 1);
      failed = true;
    }
    notify();
  }

  function load() {
    if (launchedRoot || failed) return;
    loading ??= attempt(1);
  }

  /** The timer set inside the next frame's callback runs once that frame has been painted. */
  function loadAfterPaint() {
    requestAnimationFrame(() => setTimeout(load, 0));
  }

  function subscribe(listener: () => void) {
    listeners.add(listener);
    if (wanted && !launchedRoot) loadAfterPaint();
    return () => {
      listeners.delete(listener);
    };
  }

  return {
    /**
     * Asks for the application: its code is requested once the splash is on screen (the start root has
     * mounted and the frame after it has been painted), so that the browser parses the larger script
     * after the first paint rather than before it.
     */
    startLaunch() {
      wanted = true;
      if (listeners.size > 0) loadAfterPaint();
    },
    /** The application's root component, or null while its code is still loading. */
    useLaunchedRoot(): ComponentType | null {
      return useSyncExternalStore(subscribe, () => launchedRoot);
    },
    /** Whether the application's code could not be loaded, even when asked for again. */
    useLaunchFailed(): boolean {
      return useSyncExternalStore(subscribe, () => failed);
    },
  };
}

const launcher = createLauncher(() => import('@/app/launch'));

export const { startLaunch, useLaunchedRoot, useLaunchFailed } = launcher;

/** Loads the page afresh: the "Повторить" of the failure notice. */
export function reloadApp() {
  window.location.reload();
}
