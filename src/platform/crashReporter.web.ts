// The browser build is given no crash-reporter settings, so it would send nothing; it also leaves out
// the reporter's browser SDK, which would more than double the size of the page's script.

/** Starts the crash reporter: nothing to start in the browser. */
export function startCrashReporter() {}

/** Marks a step in the crash reporter's trail: the browser build keeps no trail. */
export function addBreadcrumb(_category: string, _message: string, _data?: Record<string, unknown>) {}
