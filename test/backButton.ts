import { BackHandler } from 'react-native';

type Listener = () => boolean | null | undefined;

/**
 * Stands in for the Android hardware back button: listeners are offered the press newest first and the
 * first that reports it handled stops it, as on the device. Returns whether any listener took it.
 */
export function installFakeBackButton() {
  const listeners: Listener[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    const listener = handler as unknown as Listener;
    listeners.push(listener);
    return {
      remove: () => {
        const index = listeners.indexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      },
    };
  });
  return {
    press(): boolean {
      for (let i = listeners.length - 1; i >= 0; i -= 1) {
        if (listeners[i]?.()) return true;
      }
      return false;
    },
    get count() {
      return listeners.length;
    },
    restore() {
      spy.mockRestore();
      listeners.length = 0;
    },
  };
}
