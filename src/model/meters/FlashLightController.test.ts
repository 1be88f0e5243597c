/*
 * Checks the torch button's controller against a mocked torch module, first where no permission is
 * needed, then where one is. Tests build a fresh controller, tap through toggle(), let pending
 * promises finish with flush() and then read the controller's state and the calls the mocks
 * recorded. The beforeEach of each group sets the permission flag before the controller is built,
 * since isAvailable is checked straight after construction.
 */
import { FlashLightController } from '@/model/meters/FlashLightController';
import { analytics } from '@/app/analytics';
import * as torch from '@/platform/torch';

// Jest hoists this call above the imports, so the controller is loaded with the mock too.
jest.mock('@/platform/torch', () => ({
  __esModule: true,
  torchNeedsPermission: false,
  torchSupported: true,
  // The module reports the state it was asked for.
  setTorch: jest.fn(async (on: boolean) => on),
  requestTorchPermission: jest.fn(async () => true),
  onTorchChange: jest.fn(() => () => undefined),
}));

/**
 * The intersection makes the flag writable for TypeScript, so each group can choose its platform's
 * behaviour.
 */
const mocked = torch as jest.Mocked<typeof torch> & { torchNeedsPermission: boolean };
/**
 * setImmediate fires after the queued promise callbacks have run, so a chain of already resolved
 * mocks is finished by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

let on: jest.SpyInstance;
let off: jest.SpyInstance;

beforeEach(() => {
  // Clears recorded calls only; the implementations given in the mock factory stay, so call counts
  // start from zero in each test.
  jest.clearAllMocks();
  on = jest.spyOn(analytics, 'logFlashLightOn').mockImplementation(() => undefined);
  off = jest.spyOn(analytics, 'logFlashLightOff').mockImplementation(() => undefined);
});

describe('the torch where no permission is needed (iOS)', () => {
  beforeEach(() => {
    mocked.torchNeedsPermission = false;
  });

  it('turns on at the first tap and off at the second, logging each, asking nothing', async () => {
    const ctrl = new FlashLightController();
    expect(ctrl.isAvailable).toBe(true);

    ctrl.toggle();
    await flush();
    expect(ctrl.isTorchOn).toBe(true);
    expect(mocked.setTorch).toHaveBeenLastCalledWith(true);
    expect(on).toHaveBeenCalledTimes(1);

    ctrl.toggle();
    await flush();
    expect(ctrl.isTorchOn).toBe(false);
    expect(mocked.setTorch).toHaveBeenLastCalledWith(false);
    expect(off).toHaveBeenCalledTimes(1);

    await expect(ctrl.init()).resolves.toBeUndefined();
    expect(mocked.requestTorchPermission).not.toHaveBeenCalled();
  });
});

describe('the torch on Android', () => {
  beforeEach(() => {
    mocked.torchNeedsPermission = true;
  });

  it('asks for the permission with its texts and, once granted, turns on in the same tap', async () => {
    const ctrl = new FlashLightController();
    expect(ctrl.isAvailable).toBe(false);

    ctrl.toggle();
    // The permission answer arrives asynchronously, so right after the tap the torch must still be
    // off.
    expect(ctrl.isTorchOn).toBe(false);
    await flush();

    expect(mocked.requestTorchPermission).toHaveBeenCalledWith(
      'Запрос разрешений',
      'Разрешите использовать вашу камеру, чтобы активировать фонарик',
    );
    expect(ctrl.isAvailable).toBe(true);
    expect(ctrl.isTorchOn).toBe(true);
    expect(mocked.setTorch).toHaveBeenCalledWith(true);
    expect(on).toHaveBeenCalledTimes(1);

    ctrl.toggle();
    await flush();
    expect(ctrl.isTorchOn).toBe(false);
    expect(mocked.requestTorchPermission).toHaveBeenCalledTimes(1);
  });

  it('changes nothing on a refusal and asks again at the next tap', async () => {
    // Covers one request only; the second tap falls back to the factory's answer, which grants the
    // permission.
    mocked.requestTorchPermission.mockResolvedValueOnce(false);
    const ctrl = new FlashLightController();

    ctrl.toggle();
    await flush();
    expect(ctrl).toMatchObject({ isAvailable: false, isTorchOn: false });
    expect(mocked.setTorch).not.toHaveBeenCalled();
    expect(on).not.toHaveBeenCalled();

    ctrl.toggle();
    await flush();
    await flush();
    expect(mocked.requestTorchPermission).toHaveBeenCalledTimes(2);
    expect(ctrl).toMatchObject({ isAvailable: true, isTorchOn: true });
  });

  it('a second tap while the permission is asked does not switch the torch back off', async () => {
    let answer: (granted: boolean) => void = () => undefined;
    // Holds the request open until answer(true), so both taps happen while it is pending.
    mocked.requestTorchPermission.mockImplementationOnce(
      () => new Promise<boolean>((resolve) => (answer = resolve)),
    );
    const ctrl = new FlashLightController();

    ctrl.toggle();
    ctrl.toggle();
    answer(true);
    await flush();
    await flush();

    expect(mocked.requestTorchPermission).toHaveBeenCalledTimes(1);
    expect(ctrl.isTorchOn).toBe(true);
    // A second tap taken as a switch would add a setTorch(false) call; exactly one call shows it
    // was not.
    expect(mocked.setTorch).toHaveBeenCalledTimes(1);
  });

  it('a granted permission is not taken back', () => {
    const ctrl = new FlashLightController();
    ctrl.setAvailable(true);
    // Availability goes one way: once true, a later false is ignored.
    ctrl.setAvailable(false);
    expect(ctrl.isAvailable).toBe(true);
  });
});
