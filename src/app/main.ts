import { configure } from 'mobx';
import { registerRootComponent } from 'expo';
import { Application } from '@/app/Application';
import { appProvider } from '@/app/appProvider';
import { App } from '@/navigation/App';

export function main() {
  // Store arrays stay plain arrays: the app relies on it.
  configure({ useProxies: 'never' });
  appProvider.setApplication(new Application());
  registerRootComponent(App);
}
