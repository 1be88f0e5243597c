import type { Application } from '@/app/Application';

/** Process-wide holder of the one Application. */
export class AppProvider {
  private _application: Application | null = null;
  private _waiting: ((application: Application) => void)[] = [];

  get application(): Application {
    if (!this._application) throw new Error('Application was not registered');
    return this._application;
  }

  /** Keeps the application; one registered before is disposed (its reactions and timers stop). */
  setApplication(application: Application) {
    const previous = this._application;
    if (previous && previous !== application) previous.dispose();
    this._application = application;
    const waiting = this._waiting;
    this._waiting = [];
    waiting.forEach((run) => run(application));
  }

  /**
   * Runs `run` with the application: at once when one is registered, else once the next one is.
   * In the browser the splash is drawn before the application's code has arrived.
   */
  whenRegistered(run: (application: Application) => void) {
    if (this._application) run(this._application);
    else this._waiting.push(run);
  }
}

export const appProvider = new AppProvider();
