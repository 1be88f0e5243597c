import type { ComponentType } from 'react';
import { launch } from '@/app/launch';

// On the phones the whole app is one bundle: the application is built at once.
let launchedRoot: ComponentType | null = null;

/** Builds the application now; the browser build loads its code first. */
export function startLaunch() {
  launchedRoot ??= launch();
}

/** The application's root component, or null while its code is still loading. */
export function useLaunchedRoot(): ComponentType | null {
  return launchedRoot;
}

/** The phones' code is all at hand: it never fails to load. */
export function useLaunchFailed(): boolean {
  return false;
}

/** Nothing to load again on the phones. */
export function reloadApp() {}
