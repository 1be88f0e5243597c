import * as Sentry from '@sentry/react-native';
import { SENTRY_DSN } from '@/app/config';

/**
 * Starts the crash reporter with the deployment's DSN; it is the first thing the entry does. Without a
 * DSN the reporter stays off on purpose (it would have nowhere to send a report), and a development
 * build says so. Returns whether it started.
 */
export function startCrashReporter(dsn: string = SENTRY_DSN, development: boolean = __DEV__): boolean {
  if (!dsn) {
    if (development)
      console.info('Crash reports are off: EXPO_PUBLIC_SENTRY_DSN is not set (see .env.example).');
    return false;
  }
  Sentry.init({ dsn });
  return true;
}

/** Marks a step in the crash reporter's trail, so a later crash report shows how the app got there. */
export function addBreadcrumb(category: string, message: string, data?: Record<string, unknown>) {
  Sentry.addBreadcrumb({ category, message, data, level: 'info' });
}
