import { Platform } from 'react-native';
import { analytics } from '@/app/analytics';
import type { FlashLightController as Controller } from '@/model/meters/FlashLightController';

// The torch button's state on Android, through the app's torch module and React Native's own
// PermissionsAndroid; beneath them stand the torch's native module (an Expo module, an event emitter
// like the real one) and the permission module, the camera permission granted already.
jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () => ({
  __esModule: true,
  default: { checkPermission: jest.fn(async () => true), requestPermission: jest.fn() },
}));

type Emitter = { addListener(event: string, listener: (payload: object) => void): { remove(): void } };
const expo = (
  globalThis as unknown as { expo: { EventEmitter: new () => Emitter; modules: Record<string, unknown> } }
).expo;
// The module's events go through Expo's own event emitter, as the native module's do.
const events = new expo.EventEmitter() as Emitter & { emit(event: string, payload: object): void };
const native = {
  hasTorch: jest.fn(async () => true),
  setTorch: jest.fn(async (on: boolean) => on),
  addListener: (event: string, listener: (payload: object) => void) => events.addListener(event, listener),
};
expo.modules.KvartalisTorch = native;
const { FlashLightController } = require('@/model/meters/FlashLightController') as {
  FlashLightController: typeof Controller;
};

const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  jest.spyOn(analytics, 'logFlashLightOn').mockImplementation(() => undefined);
  jest.spyOn(analytics, 'logFlashLightOff').mockImplementation(() => undefined);
  native.setTorch.mockReset().mockImplementation(async (on: boolean) => on);
});
afterEach(() => jest.restoreAllMocks());

/** A controller whose permission is settled, ready to switch. */
async function ready() {
  const ctrl = new FlashLightController();
  await ctrl.init();
  expect(ctrl.isAvailable).toBe(true);
  return ctrl;
}

it('runs on Android', () => {
  expect(Platform.OS).toBe('android');
});

describe('the torch button shows the state the torch module reports', () => {
  it('lit once the module says so, not at the tap', async () => {
    let answer: (lit: boolean) => void = () => undefined;
    native.setTorch.mockImplementationOnce(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const ctrl = await ready();
    ctrl.toggle();
    expect(native.setTorch).toHaveBeenLastCalledWith(true);
    expect(ctrl.isTorchOn).toBe(false);
    answer(true);
    await flush();
    expect(ctrl.isTorchOn).toBe(true);
  });

  it.each([
    [
      'the device has no torch',
      () => Promise.reject(Object.assign(new Error('no torch'), { code: 'NO_TORCH' })),
    ],
    ['another app holds the camera', () => Promise.reject(new Error('CAMERA_IN_USE'))],
    ['the module reports it stayed off', async () => false],
  ])('off when %s', async (_name, answer) => {
    native.setTorch.mockImplementationOnce(answer);
    const ctrl = await ready();
    ctrl.toggle();
    await flush();
    expect(ctrl.isTorchOn).toBe(false);
    // The next tap asks to light it again, not to switch it off.
    ctrl.toggle();
    expect(native.setTorch).toHaveBeenLastCalledWith(true);
  });

  it('off when the system turns the torch off by itself, and on again at the next tap', async () => {
    const ctrl = await ready();
    ctrl.toggle();
    await flush();
    expect(ctrl.isTorchOn).toBe(true);
    events.emit('onTorchChange', { on: false });
    expect(ctrl.isTorchOn).toBe(false);
    ctrl.toggle();
    expect(native.setTorch).toHaveBeenLastCalledWith(true);
  });

  it('two quick taps switch on and back off, whatever the module answered in between', async () => {
    const ctrl = await ready();
    ctrl.toggle();
    ctrl.toggle();
    expect(native.setTorch.mock.calls).toEqual([[true], [false]]);
    await flush();
    expect(ctrl.isTorchOn).toBe(false);
  });
});
