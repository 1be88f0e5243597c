import * as Sentry from '@sentry/react-native';

/** Starts the crash reporter with no settings; it is the first thing the entry does. */
export function startCrashReporter() {
  Sentry.init({});
}

/** Marks a step in the crash reporter's trail, so a later crash report shows how the app got there. */
export function addBreadcrumb(category: string, message: string, data?: Record<string, unknown>) {
  Sentry.addBreadcrumb({ category, message, data, level: 'info' });
}
