import { useSyncExternalStore, type ComponentType } from 'react';

// In the browser the application (stores, server client, sheets, sign-in stack) comes as a separate
// file, requested once the splash is drawn and loaded while it is held, so the first script holds little
// more than the splash.
let launchedRoot: ComponentType | null = null;
let wanted = false;
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

/**
 * Asks for the application: its code is requested once the splash is on screen (the start root has
 * mounted and the frame after it has been painted), so that the browser parses the larger script
 * after the first paint rather than before it.
 */
export function startLaunch() {
  wanted = true;
  if (listeners.size > 0) loadAfterPaint();
}

/** The timer set inside the next frame's callback runs once that frame has been painted. */
function loadAfterPaint() {
  requestAnimationFrame(() => setTimeout(load, 0));
}

function load() {
  loading ??= import('@/app/launch')
    .then(({ launch }) => {
      launchedRoot = launch();
      listeners.forEach((listener) => listener());
    })
    .catch((error: unknown) => {
      // The splash stays; a later call may try again.
      loading = null;
      console.error('The application could not be loaded', error);
    });
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  if (wanted && !launchedRoot) loadAfterPaint();
  return () => {
    listeners.delete(listener);
  };
}

/** The application's root component, or null while its code is still loading. */
export function useLaunchedRoot(): ComponentType | null {
  return useSyncExternalStore(subscribe, () => launchedRoot);
}
