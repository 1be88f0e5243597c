import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import { appRegistration } from '@/app/appRegistration';
import { startLaunch } from '@/app/launchEntry';
import { StartRoot } from '@/navigation/StartRoot';

/**
 * The entry: starts building the one application (in the browser its code is requested first), then
 * hands the root component, which draws the splash at once, to the platform.
 */
export function main() {
  startLaunch();
  AppRegistry.registerComponent(appRegistration.name, () => StartRoot);
  // Expo's own registration ("main") is what the browser build mounts into the page and what the
  // development client opens; the native hosts open the component by the name above.
  registerRootComponent(StartRoot);
}
