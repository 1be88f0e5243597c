import { DeviceEventEmitter } from 'react-native';

// Stand-ins of React Native's native modules beneath its own JavaScript, which runs as on a phone: the
// native side answers through the callbacks and events these hand back.

/** The constants of Android's dialog module: the actions and button keys its callbacks report. */
export const ANDROID_DIALOG_ACTIONS = {
  buttonClicked: 'buttonClicked',
  dismissed: 'dismissed',
  buttonPositive: -1,
  buttonNegative: -2,
  buttonNeutral: -3,
};

/** Android's dialog module (NativeDialogManagerAndroid), for a `jest.mock` factory. */
export function androidDialogManager() {
  return { getConstants: () => ANDROID_DIALOG_ACTIONS, showAlert: jest.fn() };
}

type AndroidCallback = (action: string, buttonKey?: number) => void;

/** The Android dialogs opened, oldest first: their texts and the callbacks of a tap on a button or outside. */
export function androidDialogsShown(showAlert: jest.Mock) {
  return showAlert.mock.calls.map(([config, , onAction]) => ({
    config: config as {
      title: string;
      message: string;
      cancelable: boolean;
      buttonPositive?: string;
      buttonNegative?: string;
    },
    tapPositive: () =>
      (onAction as AndroidCallback)(
        ANDROID_DIALOG_ACTIONS.buttonClicked,
        ANDROID_DIALOG_ACTIONS.buttonPositive,
      ),
    tapOutside: () => (onAction as AndroidCallback)(ANDROID_DIALOG_ACTIONS.dismissed),
  }));
}

/** The native app-state module (NativeAppState), for a `jest.mock` factory; the app starts in the foreground. */
export function nativeAppState() {
  return {
    __esModule: true,
    default: {
      getConstants: () => ({ initialAppState: 'active' }),
      getCurrentAppState: jest.fn(),
      addListener: jest.fn(),
      removeListeners: jest.fn(),
    },
  };
}

/** The event the native side sends when the app goes to the background or comes back. */
export function reportAppState(state: 'active' | 'background' | 'inactive') {
  DeviceEventEmitter.emit('appStateDidChange', { app_state: state });
}
