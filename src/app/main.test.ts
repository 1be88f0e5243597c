/*
 * Checks the start-up order: stores configured, application registered and bootstrapped, root
 * component registered. The steps are replaced by mocks that write to one shared list, so their
 * order can be compared as a whole.
 */
import { AppRegistry } from 'react-native';
import * as mobx from 'mobx';
import { registerRootComponent } from 'expo';
import { Application } from '@/app/Application';
import { appProvider } from '@/app/appProvider';
import { main } from '@/app/main';
import { StartRoot } from '@/navigation/StartRoot';
import { Fs } from '@/storage/Fs';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
// Wraps the real configure in a mock, so calls can be inspected while other uses still take
// effect.
jest.mock('mobx', () => {
  const actual = jest.requireActual('mobx');
  return { ...actual, configure: jest.fn(actual.configure) };
});

describe('main', () => {
  it('configures the stores, registers and bootstraps the application, then the root component', () => {
    jest.useFakeTimers();
    const order: string[] = [];
    (mobx.configure as jest.Mock).mockImplementationOnce(() => order.push('configure'));
    // A plain function, not an arrow, because `this` has to be the application being bootstrapped.
    // It is compared with the registered one to prove that registration came first.
    const bootstrap = jest.spyOn(Application.prototype, 'bootstrap').mockImplementation(function (
      this: Application,
    ) {
      order.push(appProvider.application === this ? 'bootstrap registered application' : 'bootstrap other');
    });
    const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name) => {
      order.push(`register ${name}`);
      return name;
    });
    main();
    expect(mobx.configure).toHaveBeenCalledWith({ useProxies: 'never' });
    expect(order).toEqual(['configure', 'bootstrap registered application', 'register kvartalis']);
    const [{ fs, navigation, console }] = bootstrap.mock.calls[0];
    expect(fs).toBeInstanceOf(Fs);
    expect(navigation).toHaveProperty('current');
    expect(console).toBeUndefined();
    // The second argument is a function that returns the component, so it is called here.
    expect(register.mock.calls[0][1]()).toBe(StartRoot);
    // Expo's own registration mounts the same component in the browser.
    expect(registerRootComponent).toHaveBeenCalledWith(StartRoot);
    jest.useRealTimers();
  });
});
