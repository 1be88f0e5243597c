import { useSyncExternalStore, type ComponentType } from 'react';

// In the browser the application (stores, server client, sheets, sign-in stack) comes as a separate
// file, requested at once and loaded while the splash is drawn, so the first script holds little
// more than the splash.
let launchedRoot: ComponentType | null = null;
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

/** Requests the application's code and builds the application once it has arrived. */
export function startLaunch() {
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
  return () => {
    listeners.delete(listener);
  };
}

/** The application's root component, or null while its code is still loading. */
export function useLaunchedRoot(): ComponentType | null {
  return useSyncExternalStore(subscribe, () => launchedRoot);
}
