import { configure } from 'mobx';
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { Application } from '@/app/Application';
import { appProvider } from '@/app/appProvider';
import { appRegistration } from '@/app/appRegistration';
import { App } from '@/navigation/App';
import { Fs } from '@/storage/Fs';

/** The entry: builds and registers the one application, then hands the root component to the platform. */
export function main() {
  // Store arrays stay plain arrays: the app relies on it.
  configure({ useProxies: 'never' });
  const fs = new Fs();
  appProvider.setApplication(new Application());
  appProvider.application.bootstrap({ fs, navigation: createNavigationContainerRef<ParamListBase>() });
  AppRegistry.registerComponent(appRegistration.name, () => App);
  // Expo's own registration ("main") is what the browser build mounts into the page and what the
  // development client opens; the native hosts open the component by the name above.
  registerRootComponent(App);
}
