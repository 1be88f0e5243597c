/* global afterAll */
require('react-native-reanimated').setUpTests();
require('./test/consoleGuard');

// Expo installs `fetch` as a global that loads its native side when first read. The jsdom environment
// reads every global as it closes the window after the file's tests, when that load can only warn
// ("Cannot log after tests are done"); a fetch still unread by then is left plain instead. Tests that
// call the network fake `fetch` themselves.
afterAll(() => {
  const descriptor = Object.getOwnPropertyDescriptor(globalThis, 'fetch');
  if (descriptor?.get && descriptor.configurable)
    Object.defineProperty(globalThis, 'fetch', { value: undefined, configurable: true, writable: true });
});
