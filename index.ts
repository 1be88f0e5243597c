import { startCrashReporter } from '@/platform/crashReporter';
import { main } from '@/app/main';

// The crash reporter comes first so that a failure anywhere in start-up is recorded.
startCrashReporter();
main();
