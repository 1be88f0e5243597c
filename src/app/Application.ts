import { Root } from '@/model/Root';
import { ModalController } from '@/modals/ModalController';
import { Api } from '@/api/Api';
import { Logger } from '@/platform/logger';

/**
 * The one service object through which screens and sheets act.
 * Data methods are grouped by domain below; each group is owned by the issue that builds it.
 */
export class Application {
  private _logger = new Logger();
  private readonly _model = new Root();
  private readonly _modal = new ModalController();
  private _api: Api | null = null;

  get api(): Api {
    if (!this._api) throw new Error('Api not configured');
    return this._api;
  }

  get logger() {
    return this._logger;
  }

  get model() {
    return this._model;
  }

  get modal() {
    return this._modal;
  }

  // ---- start-up, error handlers, sign-out (foundation) ----

  // ---- navigation (foundation) ----

  // ---- sign-in and profile ----

  // ---- addresses, accounts and providers ----

  // ---- payments, promo codes, gift certificates and bank cards ----

  // ---- meters and readings ----

  // ---- claims, news, questions, technical messages, reports, version check ----

  // ---- sheet openers ----
}
