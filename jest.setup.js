/* global jest */
require('react-native-gesture-handler/jestSetup');

// Jest hoists these calls above the imports, so each factory requires what it needs inside itself.
// Handing over `.default` as the module makes the mock's members answer to named imports.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// A plain View takes the same props but calls none of the document's load or error callbacks; a
// test has to call those props itself.
jest.mock('react-native-pdf', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View };
});
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, WebView: View, default: View };
});
// The real crash reporter starts an interval on import that keeps Jest from exiting.
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  wrap: jest.fn((c) => c),
  captureException: jest.fn(),
  captureMessage: jest.fn(),
  addBreadcrumb: jest.fn(),
  setUser: jest.fn(),
  setTag: jest.fn(),
  // Catches nothing: an error thrown by a child reaches the test, and no fallback is drawn.
  ErrorBoundary: ({ children }) => children,
}));
// Unmocked, the analytics client warns about storage and reaches out to its servers.
jest.mock('@amplitude/analytics-react-native', () => {
  // Each call gets a fresh object whose promise is already resolved with undefined, so code
  // awaiting `.promise` goes on, but finds no result to read.
  const result = () => ({ promise: Promise.resolve() });
  return {
    init: jest.fn(result),
    track: jest.fn(result),
    identify: jest.fn(result),
    flush: jest.fn(result),
    setUserId: jest.fn(),
    reset: jest.fn(),
    setOptOut: jest.fn(),
    createInstance: jest.fn(() => ({
      init: jest.fn(result),
      track: jest.fn(result),
      identify: jest.fn(result),
      flush: jest.fn(result),
      setUserId: jest.fn(),
    })),
    Identify: jest.fn().mockImplementation(() => ({ set: jest.fn().mockReturnThis() })),
  };
});
// Starts as a device with permission granted but no subscription: the id is null or ''. Listeners
// are only recorded, so a test fires an event by taking the handler from the mock's calls.
jest.mock('react-native-onesignal', () => ({
  LogLevel: { None: 0, Verbose: 6 },
  OneSignal: {
    initialize: jest.fn(),
    login: jest.fn(),
    setConsentRequired: jest.fn(),
    setConsentGiven: jest.fn(),
    Debug: { setLogLevel: jest.fn() },
    User: {
      pushSubscription: {
        getIdAsync: jest.fn(async () => null),
        getPushSubscriptionId: jest.fn(() => ''),
        addEventListener: jest.fn(),
        removeEventListener: jest.fn(),
      },
    },
    Notifications: {
      requestPermission: jest.fn(async () => true),
      addEventListener: jest.fn(),
      removeEventListener: jest.fn(),
    },
  },
}));
// The library's mock draws only a sheet's children; this one also draws its footer (the floating part).
jest.mock('@gorhom/bottom-sheet', () => {
  const React = require('react');
  const mock = require('@gorhom/bottom-sheet/mock');
  // The footer gets empty props, so any position value the real sheet would pass is undefined
  // here.
  const BottomSheet = ({ children, footerComponent: Footer }) =>
    React.createElement(React.Fragment, null, children, Footer ? React.createElement(Footer, {}) : null);
  // The overrides follow the spread; placed before it, the library mock's own members would
  // replace them.
  return { __esModule: true, ...mock, default: BottomSheet, BottomSheetFooter: ({ children }) => children };
});
jest.mock('@react-native-ml-kit/text-recognition', () => ({
  __esModule: true,
  default: { recognize: jest.fn(async () => ({ text: '', blocks: [] })) },
}));
// `exists` answers false, so files count as absent until a test says otherwise. Each `config()`
// call makes a new `fetch` mock returning undefined, so faking a download means overriding
// `config` itself.
jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: {
    fs: { dirs: { DocumentDir: '/mock/documents', CacheDir: '/mock/caches' }, writeFile: jest.fn(), exists: jest.fn(async () => false) },
    config: jest.fn(() => ({ fetch: jest.fn() })),
  },
}));
