// The tabs are part of the application's code, which the browser build already loads as its own file
// while the splash is drawn (see launchEntry.web.ts); a further split would only move what both
// files share into one more script that the page loads up front.
export { MainRoot as SignedInRoot } from '@/navigation/MainRoot';
