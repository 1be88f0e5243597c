import { configure } from 'mobx';
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { Application } from '@/app/Application';
import { appProvider } from '@/app/appProvider';
import { App } from '@/navigation/App';
import { Fs } from '@/storage/Fs';

/**
 * Builds, registers and bootstraps the one application (the data file starts loading), and hands
 * back the root component drawn under the splash's place once the fonts are ready.
 */
export function launch() {
  // Store arrays stay plain arrays: the app relies on it.
  configure({ useProxies: 'never' });
  const fs = new Fs();
  appProvider.setApplication(new Application());
  appProvider.application.bootstrap({ fs, navigation: createNavigationContainerRef<ParamListBase>() });
  return App;
}
