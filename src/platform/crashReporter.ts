import * as Sentry from '@sentry/react-native';

/** Starts the crash reporter with no settings; it is the first thing the entry does. */
export function startCrashReporter() {
  Sentry.init({});
}
