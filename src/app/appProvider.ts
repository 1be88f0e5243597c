import type { Application } from '@/app/Application';

/** Process-wide holder of the one Application. */
export class AppProvider {
  private _application: Application | null = null;

  get application(): Application {
    if (!this._application) throw new Error('Application was not registered');
    return this._application;
  }

  setApplication(application: Application) {
    this._application = application;
  }
}

export const appProvider = new AppProvider();
