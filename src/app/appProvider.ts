import type { Application } from '@/app/Application';

/** Process-wide holder of the one Application. */
export class AppProvider {
  private _application: Application | null = null;

  get application(): Application {
    if (!this._application) throw new Error('Application was not registered');
    return this._application;
  }

  /** Keeps the application; one registered before is disposed (its reactions and timers stop). */
  setApplication(application: Application) {
    const previous = this._application;
    if (previous && previous !== application) previous.dispose();
    this._application = application;
  }
}

export const appProvider = new AppProvider();
