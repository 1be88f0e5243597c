import { makeAutoObservable, runInAction } from 'mobx';
import { analytics } from '@/app/analytics';
import { onTorchChange, requestTorchPermission, setTorch, torchNeedsPermission } from '@/platform/torch';

export const TORCH_PERMISSION_TITLE = 'Запрос разрешений';
export const TORCH_PERMISSION_TEXT = 'Разрешите использовать вашу камеру, чтобы активировать фонарик';

/** Switches the phone's torch from the reading card, asking for the camera permission first where needed. */
export class FlashLightController {
  /** The torch may be switched: at once where no permission is needed, elsewhere once it is granted. */
  isAvailable = !torchNeedsPermission;
  /** Whether the torch is lit, as the torch module last reported it: never only because it was asked. */
  isTorchOn = false;
  /** The state the last tap asked for while the module has not answered yet. */
  private wanted: boolean | null = null;
  /** The permission request under way, shared by taps that come while it is open. */
  private pendingInit: Promise<void> | null = null;

  constructor() {
    makeAutoObservable<this, 'pendingInit' | 'wanted'>(
      this,
      { pendingInit: false, wanted: false },
      { autoBind: true },
    );
    // The system can turn the torch off by itself (another app takes the camera, it grows too hot).
    onTorchChange(this.setReported);
  }

  /** The torch's state as the module reports it. */
  setReported(on: boolean) {
    this.isTorchOn = on;
  }

  /** Settles once availability is known; asks for the permission where the platform needs it. */
  init(): Promise<void> {
    if (!torchNeedsPermission) return Promise.resolve();
    if (!this.pendingInit) {
      this.pendingInit = requestTorchPermission(TORCH_PERMISSION_TITLE, TORCH_PERMISSION_TEXT)
        .then(this.setAvailable)
        .finally(() => {
          this.pendingInit = null;
        });
    }
    return this.pendingInit;
  }

  setAvailable(available: boolean) {
    // Once granted, the permission is not taken back within a run.
    this.isAvailable = this.isAvailable || available;
  }

  toggle() {
    if (this.isAvailable) {
      // A tap before the module answered the previous one switches from what that one asked for.
      const on = !(this.wanted ?? this.isTorchOn);
      this.logAnalytics(on);
      this.wanted = on;
      void setTorch(on).then((lit) =>
        runInAction(() => {
          if (this.wanted === on) this.wanted = null;
          this.setReported(lit);
        }),
      );
      return;
    }
    const waiting = this.pendingInit;
    const init = this.init();
    // A tap while the permission is being asked waits for the same answer and does not switch again.
    if (waiting) return;
    void init.then(() =>
      runInAction(() => {
        if (this.isAvailable) this.toggle();
      }),
    );
  }

  /** Logs the switch the resident asked for. */
  logAnalytics(on: boolean) {
    if (on) analytics.logFlashLightOn();
    else analytics.logFlashLightOff();
  }
}
