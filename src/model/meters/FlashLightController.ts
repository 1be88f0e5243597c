import { makeAutoObservable, runInAction } from 'mobx';
import { analytics } from '@/app/analytics';
import { requestTorchPermission, setTorch, torchNeedsPermission } from '@/platform/torch';

export const TORCH_PERMISSION_TITLE = 'Запрос разрешений';
export const TORCH_PERMISSION_TEXT = 'Разрешите использовать вашу камеру, чтобы активировать фонарик';

/** Switches the phone's torch from the reading card, asking for the camera permission first where needed. */
export class FlashLightController {
  /** The torch may be switched: at once where no permission is needed, elsewhere once it is granted. */
  isAvailable = !torchNeedsPermission;
  isTorchOn = false;
  /** The permission request under way, shared by taps that come while it is open. */
  private pendingInit: Promise<void> | null = null;

  constructor() {
    makeAutoObservable<this, 'pendingInit'>(this, { pendingInit: false }, { autoBind: true });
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
      this.logAnalytics();
      this.isTorchOn = !this.isTorchOn;
      void setTorch(this.isTorchOn);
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

  logAnalytics() {
    if (this.isTorchOn) analytics.logFlashLightOff();
    else analytics.logFlashLightOn();
  }
}
