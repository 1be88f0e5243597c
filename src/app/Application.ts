import { comparer, reaction, runInAction, when, type IReactionDisposer } from 'mobx';
import { Root } from '@/model/Root';
import { ModalController } from '@/modals/ModalController';
import {
  Api,
  failStatuses,
  REQUEST_REFUSED_MESSAGE_TEXT,
  statusMessage,
  type ApiOptions,
  type Transport,
} from '@/api/Api';
import type { EndpointArg, EndpointResult, EndpointType } from '@/api/registry';
import { ApiError, isAnswerLost, isApiError } from '@/api/ApiError';
import { SessionEndedError } from '@/app/SessionEndedError';
import AppConfig, { MAX_PAYMENT_SUMM, MIN_PAYMENT_SUMM } from '@/app/config';
import analytics from '@/app/analytics';
import { AppScreens } from '@/navigation/AppScreens';
import type { NavigationRef } from '@/navigation/AppController';
import { Logger, type ConsoleSink } from '@/platform/logger';
import { closeAllAlerts, showAlert } from '@/platform/alert';
import type { CredentialStore } from '@/platform/secureStore';
import { Storage } from '@/storage/Storage';
import type { IFs } from '@/storage/IFs';
import { SendGuard } from '@/model/utils/SendGuard';
import { AuthCodeDeliveryMethod } from '@/api/endpoints/auth';
import { UserProfileForm } from '@/model/forms/UserProfileForm';
import { LoginStep } from '@/model/session/LoginStep';
import { WRONG_CODE_TEXT } from '@/model/session/LoginController';
import {
  isRecord,
  type AccountRecord,
  type AddressEntry,
  type DeleteAnswer,
  type NewAccountRequest,
} from '@/model/accounts/types';
import { AddAddressForm } from '@/model/forms/AddAddressForm';
import type { ScoreEntry } from '@/api/endpoints/meters';
import { formatDateForApi, type DateInput } from '@/model/utils/formatters';
import {
  COMMISSION_REFUSED_TEXT,
  type CardPaymentRequest,
  type GiftCertificateLine,
  type PromoCheckRequest,
  type PromoReleaseRequest,
} from '@/api/endpoints/payments';
import type { BasketListItem } from '@/model/payment/BasketListItem';
import { withMoneyRead } from '@/model/payment/money';
import type { SentPayment } from '@/model/payment/PaymentController';
import type { BankCard } from '@/model/payment/BankCard';
import { MIN_CLAIMS_DATE } from '@/model/claims/Claims';
import { CLAIM_FILES_NOT_SENT_TEXT, ClaimCreateForm } from '@/model/forms/ClaimCreateForm';
import { checkVersionNeedUpdate, type NeedUpdateSheetOptions } from '@/model/info/versionCheck';
import { modalRenderers } from '@/modals/modalRenderers';
import type { ConfirmOptions } from '@/modals/ConfirmationModal';
import type { MenuItemData } from '@/modals/BottomSheetMenu';
import type { ReportButtonType } from '@/modals/sheets/ReportButtonType';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What `showInfoSheet` is given: the sheet's body, what runs once it is gone, and the sheet's style. */
export interface InfoSheetOptions {
  contentRenderer: () => ReactNode;
  onClose?: () => void;
  sheetStyle?: StyleProp<ViewStyle>;
  /** The sheet's name for screen readers where its body shows no title of its own. */
  label?: string;
}

/** Shown when the server answered a deletion without confirming it. */
const DELETE_NOT_CONFIRMED_TEXT = 'Сервер не подтвердил удаление. Обновите список и попробуйте еще раз.';
/** Shown when a card payment's answer gives no web address of the payment page. */
export const PAYMENT_PAGE_NOT_OPENED_TEXT = 'Не удалось открыть страницу оплаты. Попробуйте еще раз.';
/** Told when bills came with a sum that could not be read: those services are left out, never shown as 0. */
export const UNREADABLE_BILL_SUMS_TEXT =
  'Сервер прислал сумму, которую не удалось прочитать: эти услуги не показаны. Обновите список позже.';
/** The sums of a bill line. */
const BILL_SUMS = ['debt', 'total', 'paid'] as const;
/** Shown when a payment request went out and its answer was lost: it may have gone through. */
export const PAYMENT_OUTCOME_UNKNOWN_TEXT =
  'Связь прервалась, ответ сервера не получен: платеж мог пройти. Проверьте счета, прежде чем оплачивать снова.';
/** Shown when readings went out and the answer was lost: the server may have taken them. */
export const READINGS_OUTCOME_UNKNOWN_TEXT =
  'Связь прервалась, ответ сервера не получен: показания могли быть переданы. Проверьте их, прежде чем передавать снова.';
const ignoreFailure = () => undefined;

export interface BootstrapOptions {
  /** The file system of the data file. */
  fs: IFs;
  /** The navigation container's reference. */
  navigation: NavigationRef;
  /** Where log lines are printed as well; none prints nothing. */
  console?: ConsoleSink;
  /** The HTTP transport; the platform's `fetch` when none is given. */
  fetch?: Transport;
  /** The credential store of the access token; the platform's when none is given. */
  credentials?: CredentialStore;
}

/** Delay of the save reaction: changes within this time of the first one are written together. */
export const SAVE_DELAY_MS = 500;
/** How long the splash stays after the data file's load has settled. */
export const SPLASH_HOLD_MS = 4000;
/** Delay before a signed-out start opens the login screen. */
export const LOGIN_DELAY_MS = 1000;
/** Retry step of a navigation requested before a navigator exists. */
export const NAVIGATION_RETRY_MS = 100;
/**
 * How many retry steps a move waits for a navigator that has its route: signing in or out swaps the
 * navigators, and a move made just then would reach the one going away, which has no such route.
 */
const NAVIGATION_SWAP_STEPS = 30;

interface NavigatorState {
  routeNames?: string[];
  routes?: { state?: NavigatorState }[];
}

/** The route names of every navigator mounted in the state; none when the state lists no names. */
function mountedRouteNames(state: NavigatorState | undefined, names = new Set<string>()): Set<string> {
  state?.routeNames?.forEach((name) => names.add(name));
  state?.routes?.forEach((route) => mountedRouteNames(route.state, names));
  return names;
}
/** 401 refusals this close to one another belong to one burst and get one alert. */
export const UNAUTHORIZED_BURST_MS = 5000;

/**
 * The one service object through which screens and sheets act.
 * Its methods come in groups: start-up and sign-out, navigation, the server operations of each
 * domain, and the sheet openers.
 */
export class Application {
  private _bootstrapped = false;
  private _logger = new Logger();
  private readonly _model = new Root();
  private readonly _modal = new ModalController();
  private _storage: Storage | null = null;
  private _api: Api | null = null;
  persistentDataSaveDisposer: IReactionDisposer | null = null;
  /** The reaction that writes the data file at once when a session begins or ends. */
  sessionSaveDisposer: IReactionDisposer | null = null;
  navigationReadyDisposer: IReactionDisposer | null = null;
  private _disposed = false;
  /** The start sequence has run; of its two triggers (splash reaction, container ready) the first starts it. */
  private _started = false;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  /** The sending actions under way; screens and controllers run their own sends through it too. */
  readonly sending = new SendGuard();
  /** Number of the current session; sign-out ends it, and every answer of an ended one is dropped. */
  private _sessionNumber = 0;

  constructor() {
    this.setAppReady = this.setAppReady.bind(this);
    this.navigateToLogin = this.navigateToLogin.bind(this);
    this.onApiError = this.onApiError.bind(this);
    this.alertError = this.alertError.bind(this);
    this.navigateToScoreHistoryScreen = this.navigateToScoreHistoryScreen.bind(this);
    this.navigateClaimMessages = this.navigateClaimMessages.bind(this);
    this.navigateClaimHistory = this.navigateClaimHistory.bind(this);
    this.navigateClaimsScreen = this.navigateClaimsScreen.bind(this);
    this.navigatePaymentEndScreen = this.navigatePaymentEndScreen.bind(this);
    this.showAccountManagerSheet = this.showAccountManagerSheet.bind(this);
    this.showPaymentLimitModal = this.showPaymentLimitModal.bind(this);
    // checkPromoCode, checkGiftCertificate and deletePromoCode are arrow fields, bound by nature.
    // Sending actions run once at a time: a second press while the request is under way is ignored.
    this.getCode = this.sendOnce('getCode', this.getCode);
    this.deleteUser = this.sendOnce('deleteUser', this.deleteUser);
    this.deleteAccount = this.sendOnce('deleteAccount', this.deleteAccount);
    this.deleteAccounts = this.sendOnce('deleteAccounts', this.deleteAccounts);
    this.createPayment = this.sendOnce('createPayment', this.createPayment);
    this.deleteBankCard = this.sendOnce('deleteBankCard', this.deleteBankCard);
  }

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

  get storage(): Storage {
    if (!this._storage) throw new Error('PersistentStorage not configured');
    return this._storage;
  }

  /** The navigator object, or nothing while there is no app controller or the container has not attached. */
  get navigation() {
    return this._model.appCtrl?.navigation ?? null;
  }

  // ---- start-up, error handlers and sign-out: the data file, the start sequence, failure alerts ----

  bootstrap({ fs, navigation, console, fetch, credentials }: BootstrapOptions) {
    if (this._bootstrapped) throw new Error('Application.bootstrap called on already bootstrapped instance');
    this._bootstrapped = true;
    this._model.setAppController();
    this._model.appCtrl?.setNavigationRef(navigation);
    this._logger = new Logger({ console });
    this._storage = new Storage(fs, {
      credentials,
      onError: (message, error) => this._logger.warn(message, errorText(error)),
    });
    const apiOptions: ApiOptions = {
      onError: this.onApiError,
      logger: () => this._logger,
      ...(fetch ? { fetch } : {}),
    };
    this._api = new Api(apiOptions, this._model);
    this.settle(this.bootstrapAsync(), 'Start-up');
  }

  /** Loads the data file, then waits for the splash to start the start sequence. */
  async bootstrapAsync(): Promise<void> {
    await this.initPersistentData();
    this.createNavigationReadyReaction();
  }

  /**
   * Loads the data file into the root store and installs the save reaction, which writes at once
   * and then 500 ms after the first change that follows. The reaction is installed even when the
   * file could not be read or part of it was bad: a first start still has to be saved.
   */
  async initPersistentData(): Promise<void> {
    try {
      const snapshot = await this.storage.load();
      try {
        this._model.load(snapshot);
      } catch (error) {
        this._logger.warn('Data file partly loaded', errorText(error));
      }
      if (this._disposed) return;
      this.persistentDataSaveDisposer?.();
      const storage = this.storage;
      this.persistentDataSaveDisposer = reaction(
        () => this._model.serialize(),
        (data) => this.settle(storage.store(data), 'Data file write'),
        {
          fireImmediately: true,
          // The wait is one of this application's timers, so `dispose` stops a write still waiting.
          scheduler: (write) => this.later(SAVE_DELAY_MS, write),
          equals: comparer.structural,
        },
      );
      // A sign-in or a sign-out is written at once: closed within the delayed write's wait, the app
      // would otherwise start next time signed in as the resident who left (or signed out again).
      this.sessionSaveDisposer?.();
      this.sessionSaveDisposer = reaction(
        () => this._model.session.accessToken,
        () => this.settle(storage.store(this._model.serialize()), 'Data file write'),
      );
    } finally {
      this.setAppReady();
    }
  }

  /** Ends the splash 4000 ms from now. */
  setAppReady() {
    this.later(SPLASH_HOLD_MS, () => this._model.appCtrl?.setAppIsReady());
  }

  /** Runs the start sequence once the splash has mounted (at once when it already has). */
  createNavigationReadyReaction() {
    this.navigationReadyDisposer?.();
    this.navigationReadyDisposer = when(
      () => this._model.navigationIsReady,
      () => {
        this.navigationReadyDisposer = null;
        this.processAppStart();
      },
    );
  }

  /**
   * The start sequence: technical messages, push set-up, then the signed-in loads or the login screen.
   * Runs once per start, whichever trigger comes first. A failed version request has been alerted and
   * the signed-in loads go on, so the start is never left without data; a critical update notice
   * never runs them.
   */
  processAppStart() {
    if (this._started) return;
    this._started = true;
    this.settle(
      this.invoke(() => this.getTechMessages()),
      'Technical messages',
    );
    this.settle(
      this.invoke(() => this._model.notification.init()),
      'Push set-up',
    );
    if (this._model.session.isAuthorized) {
      const loads = () => this.authActions();
      this.settle(
        this.invoke(() => this.checkVersion(loads)).then((failure) => {
          if (failure !== undefined) loads();
        }),
        'Version check',
      );
    } else {
      this.navigateToLogin();
    }
  }

  /** The signed-in loads, started together; the bills tab opens once the user request has settled. */
  authActions() {
    this.settle(
      this.invoke(() => this.getCompanies()),
      'Providers',
    );
    this.settle(
      this.invoke(() => this.getContragents()),
      'Provider configuration',
    );
    this.settle(
      this.invoke(() => this.getUserAccounts())
        .catch(() => undefined)
        .then(() => this._model.billsScreenCtrl.setLoading(false)),
      'Accounts',
    );
    this.settle(
      this.invoke(() => this.getDisablesInfo()),
      'Outage notices',
    );
    this.settle(
      this.invoke(() => this.getUser())
        .catch(() => undefined)
        .then(() => this.navigateToMainScreen()),
      'User',
    );
  }

  /** Opens the login screen 1000 ms from now. */
  navigateToLogin() {
    this.later(LOGIN_DELAY_MS, () => this.navigate(AppScreens.LoginScreen));
  }

  /** The client's error hook: logs every failed call, then fails again unless silent. */
  onApiError(error: unknown, silent?: boolean): void {
    const failure = error as
      { message?: unknown; logMessage?: unknown; details?: unknown } | null | undefined;
    // A refusal's server text may repeat a code that was sent: the client gives it masked for the log.
    const text = typeof failure?.logMessage === 'string' ? failure.logMessage : failure?.message;
    const message = typeof text === 'string' ? text : errorText(error);
    this._logger.error(message, failure?.details);
    if (!silent) throw error;
  }

  /** Shows the failure in a system alert titled with the product name and hands it back. */
  alertError<E>(error: E): E {
    // An answer of an ended session is no news for whoever uses the phone now.
    if (error instanceof SessionEndedError) return error;
    if (this.isRepeatedUnauthorized(error)) return error;
    const message = (error as { message?: unknown } | null | undefined)?.message;
    const hasText = typeof message === 'string' && message.trim() !== '';
    // A server failure without a text is told by its status, never by the error's class name.
    const fallback = isApiError(error) ? statusMessage(error.httpStatus) : String(error);
    showAlert(AppConfig.appName, hasText ? message : fallback);
    return error;
  }

  /** When a refusal for lack of sign-in (401) was last alerted or signed the user out. */
  private lastUnauthorizedAt = Number.NEGATIVE_INFINITY;

  /**
   * A burst of requests refused with 401 (an expired token fails every load at once) is alerted once:
   * a 401 within a few seconds of one already alerted, or of the sign-out it caused, shows nothing.
   */
  private isRepeatedUnauthorized(error: unknown): boolean {
    if (!isUnauthorized(error)) return false;
    const now = Date.now();
    const repeated = now - this.lastUnauthorizedAt < UNAUTHORIZED_BURST_MS;
    // Refusals of a signed-out resident (a wrong sign-in code) start no burst: each is told.
    if (this._model.session.accessToken) this.lastUnauthorizedAt = now;
    return repeated;
  }

  /** Sign-out: the server forgets the push subscription (still with the token), the stores are emptied. */
  logout() {
    this.endSession(true);
  }

  /** The sign-out's steps; the app's own alerts are closed too unless the session's end is being told in one. */
  private endSession(closeAlerts: boolean) {
    if (closeAlerts) this.closeSessionOverlays();
    else this._modal.hide();
    this.settle(
      this.invoke(() => this.resetOneSignalId()),
      'Push subscription reset',
    );
    // The basket's promo-code release must go out while the session still has its token.
    this.clearPaymentsForSignOut();
    // Requests still under way belong to the resident who has left: their answers are dropped,
    // and none of them holds back the next resident's press of the same action.
    this._sessionNumber += 1;
    this.sending.releaseAll();
    this._model.clear();
    this.settle(this._model.reportsCtrl.removeFiles(), 'Report files removal');
    this.navigate(AppScreens.LoginScreen);
  }

  /**
   * Closes every sheet and dialog of the session that ends, and every alert of the app's own that is
   * still waiting: none of them may stay over the login screen for whoever holds the phone next.
   * Their actions do not run: what they were asked for belongs to the resident who left.
   */
  private closeSessionOverlays() {
    this._modal.hide();
    closeAllAlerts();
  }

  /**
   * A test of the session current now: it turns false once that session has ended, so work of several
   * steps (adding ticked accounts one after another) stops there.
   */
  sessionCheck(): () => boolean {
    const session = this._sessionNumber;
    return () => session === this._sessionNumber && this.forgottenSession !== session;
  }

  /** Stops the reactions and timers of this application; a replacing one was registered. */
  dispose() {
    this._disposed = true;
    this.persistentDataSaveDisposer?.();
    this.persistentDataSaveDisposer = null;
    this.sessionSaveDisposer?.();
    this.sessionSaveDisposer = null;
    this.navigationReadyDisposer?.();
    this.navigationReadyDisposer = null;
    this._timers.forEach((timer) => clearTimeout(timer));
    this._timers.clear();
    // A basket line's delayed commission request would otherwise reach the replacing application.
    this._model.paymentCtrl.basketList.forEach((line) => line.cancelComissionRequest());
    this._model.loginCtrl.reloadTimer.stop();
    this._api?.dispose();
    this._model.appCtrl?.dispose();
  }

  /** Ends a call started without waiting: its failure is logged, never left unhandled. */
  private settle(task: PromiseLike<unknown> | undefined, what: string) {
    Promise.resolve(task).catch((error: unknown) => {
      // The client's error hook has already logged failed server calls.
      if (!isApiError(error) && !(error instanceof SessionEndedError))
        this._logger.warn(`${what} failed`, errorText(error));
    });
  }

  /**
   * Sends one request of the current session. Its answer, or its failure, is given only while that
   * session lasts: once the resident has signed out it rejects with `SessionEndedError` instead, so
   * no store of the next resident is filled from it and no page or alert of it is shown. A refusal
   * for lack of sign-in (401) of a request sent with the token still held means the server has
   * forgotten the session (it restarted, or the token expired): the session ends there and then.
   */
  private call<T extends EndpointType>(type: T, arg: EndpointArg<T>): Promise<EndpointResult<T>> {
    const session = this._sessionNumber;
    const token = this._model.session.accessToken;
    return this.api.call(type, arg).then(
      (answer) => {
        if (session !== this._sessionNumber) throw new SessionEndedError();
        return answer;
      },
      (error: unknown) => {
        if (session !== this._sessionNumber || this.forgottenSession === session) {
          throw new SessionEndedError();
        }
        if (token && token === this._model.session.accessToken && isUnauthorized(error)) {
          this.endForgottenSession(session, error);
          throw new SessionEndedError();
        }
        throw error;
      },
    );
  }

  /** The session whose end for a refusal (401) is under way. */
  private forgottenSession: number | null = null;

  /**
   * Ends a session that the server no longer knows, as a refused user request does: one alert with
   * the refusal's text, sign-out, and the login screen. The sign-out waits for the current turn to
   * end, so an answer of that session already taken in by its caller is not stored after the stores
   * were emptied; the other refusals of the session come back as ended and show nothing.
   */
  private endForgottenSession(session: number, error: unknown) {
    if (this.forgottenSession === session) return;
    this.forgottenSession = session;
    // The session's sheets and dialogs go before its end is told, so the alert is not closed with them.
    this.closeSessionOverlays();
    this.alertError(error);
    // Refusals of this session still on their way belong to the same burst: no more alerts.
    this.lastUnauthorizedAt = Date.now();
    this.later(0, () => {
      if (session !== this._sessionNumber) return;
      this.endSession(false);
      this.navigateToLogin();
    });
  }

  /** The method run through `sending` under `key`: a call while the last one is under way is ignored. */
  private sendOnce<A extends unknown[], R>(key: string, method: (...args: A) => Promise<R>) {
    return (...args: A): Promise<R | undefined> => this.sending.run(key, () => method.apply(this, args));
  }

  /** Runs a function; its result, or its throw, as a promise. */
  private invoke(run: () => unknown): Promise<unknown> {
    try {
      return Promise.resolve(run());
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /**
   * Runs one server request with `owner`'s loading flag on: the request's result, or after its alert
   * the failure, is the result.
   */
  private async withLoading<T>(
    owner: { setLoading(loading: boolean): void },
    request: () => Promise<T>,
  ): Promise<T | unknown> {
    owner.setLoading(true);
    try {
      return await request();
    } catch (error) {
      return this.alertError(error);
    } finally {
      owner.setLoading(false);
    }
  }

  /** Number of the newest request of each kind of load; only its answer is put into the stores. */
  private readonly newestLoads = new Map<string, number>();

  /**
   * Starts a load of `kind`, and with it makes every earlier one of that kind stale (a change the
   * resident made since, a deleted card, does the same); the result tells whether it is still the newest.
   */
  private beginLoad(kind: string): () => boolean {
    const number = (this.newestLoads.get(kind) ?? 0) + 1;
    this.newestLoads.set(kind, number);
    return () => this.newestLoads.get(kind) === number;
  }

  /**
   * As `withLoading`, for a load of `kind` whose answer fills a store: `apply` runs only for the
   * newest request, whose end alone clears the flag; the failure of a superseded one is only logged.
   */
  private async withNewestLoad<T>(
    kind: string,
    owner: { setLoading(loading: boolean): void },
    request: () => Promise<T>,
    apply: (answer: T) => void,
  ): Promise<unknown> {
    const isNewest = this.beginLoad(kind);
    owner.setLoading(true);
    try {
      const answer = await request();
      if (isNewest()) apply(answer);
      return undefined;
    } catch (error) {
      return isNewest() ? this.alertError(error) : error;
    } finally {
      if (isNewest()) owner.setLoading(false);
    }
  }

  /** A timer that `dispose` stops. */
  private later(ms: number, run: () => void) {
    if (this._disposed) return;
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      run();
    }, ms);
    this._timers.add(timer);
  }

  // ---- navigation: moves between routes, tried again until a navigator has mounted ----

  /**
   * Moves to a route; while no navigator has mounted the call is tried again every 100 ms, and while
   * none of those mounted has the route (the navigators are being swapped), for up to 3 s.
   */
  navigate(route: string, params?: object, swapSteps = NAVIGATION_SWAP_STEPS) {
    const navigation = this.navigation;
    const state = navigation?.getRootState();
    if (!navigation || !state) {
      this.later(NAVIGATION_RETRY_MS, () => this.navigate(route, params, swapSteps));
      return;
    }
    const names = mountedRouteNames(state as NavigatorState);
    if (names.size > 0 && !names.has(route) && swapSteps > 0) {
      this.later(NAVIGATION_RETRY_MS, () => this.navigate(route, params, swapSteps - 1));
      return;
    }
    const key = (params as { key?: unknown } | undefined)?.key;
    if (typeof key === 'string' && key !== '') {
      // A keyed move names one route instance; routers that key routes otherwise go by name and params.
      navigation.dispatch({ type: 'NAVIGATE', payload: { name: route, key, params } });
    } else {
      navigation.navigate(route, params);
    }
  }

  /** Goes back `count` steps (1 by default), each only while the navigator can go back. */
  navigateBack(count = 1) {
    for (let step = 0; step < count; step += 1) {
      const navigation = this.navigation;
      if (!navigation || !navigation.canGoBack()) return;
      navigation.goBack();
    }
  }

  navigateToMainScreen() {
    analytics.logMainScreenOpen();
    this.navigate(AppScreens.BillsTab);
  }

  navigateToScoreHistoryScreen() {
    this.navigate(AppScreens.HistoryDeviceScreen);
  }

  navigateClaimMessages(claim: { id: string | number }) {
    this.navigate(AppScreens.ClaimMessageScreen, { claimId: claim.id });
  }

  navigateClaimHistory(data: object) {
    analytics.logClaimsHistoryOpen();
    this.navigate(AppScreens.ClaimsHistoryScreen, { data });
  }

  navigateClaimsScreen() {
    this.navigate(AppScreens.ClaimsTab, {});
  }

  /** The payment confirmation screen; the saved cards are reloaded on the way. */
  navigatePaymentEndScreen() {
    analytics.logBasketConfirmation();
    this.settle(
      this.invoke(() => this.getBankCards()),
      'Bank cards',
    );
    this.navigate(AppScreens.EndScreen, {});
  }

  // ---- sign-in and profile: code request and check, the user's name and e-mail, deleting the user ----

  /** Asks the server to send a sign-in code to the phone; always resolves (a failure is alerted). */
  async getCode(phone: string, deliveryMethod: AuthCodeDeliveryMethod): Promise<void> {
    const login = this.model.loginCtrl;
    analytics.logPhoneEntered();
    login.increaseRequestsCount();
    login.reloadTimer.start();
    login.setLoading(true);
    try {
      const answer = await this.call('getCode', { phone, deliveryMethod });
      runInAction(() => {
        login.setLoginStep(
          deliveryMethod === AuthCodeDeliveryMethod.Sms ? LoginStep.SmsCode : LoginStep.PhoneCallCode,
        );
        login.setPhoneLastRequested(login.phone);
        if (answer?.session_id) this.model.session.setSessionId(String(answer.session_id));
        if (answer?.debug) login.setDebugCode(String(answer.debug));
      });
    } catch (error) {
      login.setLoginStep(LoginStep.Phone);
      this.alertError(error);
    } finally {
      login.setLoading(false);
    }
  }

  /**
   * Checks the typed code. A token in the answer signs the user in; a refusal rejects, with the
   * server's `data.message` when it answered `data.status` "error". No alert here: the caller shows it.
   */
  async sendCode(code: string): Promise<void> {
    const { session } = this.model;
    const answer = await this.call('sendCode', {
      code,
      session_id: session.sessionId,
      onesignal_id: session.uuid,
    }).catch((error: unknown) => {
      // Refused for lack of sign-in while no one is signed in, and with no Russian text of its
      // own ("Unauthenticated."), which the client tells as a refused request: the server refused the code.
      if (isUnauthorized(error) && error.message === REQUEST_REFUSED_MESSAGE_TEXT) {
        error.message = WRONG_CODE_TEXT;
      }
      throw error;
    });
    if (answer?.token) {
      runInAction(() => {
        session.setToken(String(answer.token));
        this.model.loginCtrl.reset();
      });
    }
    if (answer?.data?.status === 'error') {
      throw new Error(answer.data.message ?? '');
    }
  }

  /**
   * Loads the signed-in user; never rejects. A 401 signs out (as it does for every request of a
   * session, see `call`); any other failure keeps the profile, without an alert.
   */
  async getUser(): Promise<void> {
    const profile = this.model.userProfile;
    const isNewest = this.beginLoad('user');
    profile.setLoading(true);
    try {
      const user = await this.call('getUser', undefined);
      // An older answer (read before the name was saved) never brings back what it held.
      if (!isNewest()) return;
      profile.setFromApi(user);
      analytics.setUserId(profile.phone);
    } catch {
      // Dropped: the profile keeps what it had.
    } finally {
      if (isNewest()) profile.setLoading(false);
    }
  }

  /** Saves the form's name and reloads the user; resolves with the error after its alert. */
  async updateUserFio(form: UserProfileForm): Promise<unknown> {
    return this.withLoading(form, async () => {
      await this.call('updateUserFio', { name: form.fio });
      await this.getUser();
      return undefined;
    });
  }

  /** Saves the form's e-mail without confirmation and reloads the user. */
  async updateUserEmail(form: UserProfileForm): Promise<unknown> {
    return this.withLoading(form, async () => {
      await this.call('updateUserEmail', { email: form.email });
      await this.getUser();
      return undefined;
    });
  }

  /** Asks for a confirmation code for the form's e-mail; on "ok" the form moves to its code mode. */
  async sendConfirmCode(form: UserProfileForm): Promise<unknown> {
    return this.withLoading(form, async () => {
      const answer = await this.call('sendConfirmCode', { email: form.email });
      if (answer.status === 'ok') {
        runInAction(() => {
          form.setMode(form.mode === 'claims_email' ? 'claims_confirm_code' : 'confirm_code');
          void this.getUser();
        });
      }
      return undefined;
    });
  }

  /** Checks the e-mail code; on "ok" the dialog closes. Resolves with the error after its alert. */
  async checkConfirmCode(form: UserProfileForm): Promise<unknown> {
    return this.withLoading(form, async () => {
      const answer = await this.call('checkConfirmCode', { email: form.email, confirmCode: form.code });
      if (answer.status === 'ok') {
        form.onCancel();
        void this.getUser();
      }
      return undefined;
    });
  }

  /** Deletes the user on the server and signs out; a failure is alerted. */
  async deleteUser(): Promise<unknown> {
    try {
      await this.call('deleteUser', undefined);
      this.logout();
      return undefined;
    } catch (error) {
      return this.alertError(error);
    }
  }

  // ---- addresses, accounts and providers: lines, searches, adding and deleting, directory, push id ----

  /**
   * Number of the newest request per kind of answer: the account list, the candidate list (searches and
   * address checks replace it alike) and the searches' loading flag. A late answer never overwrites a newer one.
   */
  private readonly accountRequests = { accounts: 0, candidates: 0, searches: 0 };

  /** Loads the user's lines and their addresses; selects the first address when none is. Always resolves. */
  async getUserAccounts(): Promise<void> {
    const { accounts, addresses, session } = this.model;
    const request = ++this.accountRequests.accounts;
    const isLatest = () => request === this.accountRequests.accounts;
    accounts.setLoading(true);
    try {
      const answer = await this.call('getUserAccounts', session.uuid);
      if (!isLatest()) return;
      let unreadable = 0;
      const selectFirst = runInAction(() => {
        if (!Array.isArray(answer)) {
          accounts.clear();
          return false;
        }
        for (const item of answer) {
          if (!isRecord(item)) continue;
          const record = withMoneyRead(item as AccountRecord, BILL_SUMS);
          if (!record) {
            // Left out, and so is what an earlier load showed of it.
            unreadable += 1;
            accounts.byAddress.get(String(item.address))?.deleteByServiceId(String(item.service_id));
            continue;
          }
          accounts.addFromApi(record);
          addresses.addFromApi({ addressId: String(record.address_id), address: record.address });
        }
        if (addresses.selected) return false;
        addresses.setSelected(addresses.addressList[0]?.addressId ?? '');
        return true;
      });
      if (unreadable > 0) showAlert(AppConfig.appName, UNREADABLE_BILL_SUMS_TEXT);
      // A failed meter load shows nothing; the client has logged it.
      if (selectFirst) this.getAccountMeters()?.catch(ignoreFailure);
    } catch (error) {
      this.alertError(error);
    } finally {
      if (isLatest()) accounts.setLoading(false);
    }
  }

  /** Searches accounts by provider, surname and account number and offers them. Always resolves. */
  searchAccount(companyId: number | string, lastname: string, accountNumber: string): Promise<void> {
    return this.runAccountSearch(
      () => this.call('searchAccount', { accountNumber, lastname, companyId }),
      (answer) => {
        const candidates = this.model.accountCandidates;
        const main = isRecord(answer) ? answer.main : undefined;
        // Without its main record the answer offers no main candidate: an empty one could be posted.
        candidates.setFromApi(isRecord(main) ? [main] : []);
        candidates.setFromApi(isRecord(answer) ? answer.similar : undefined, true);
      },
    );
  }

  /** Searches the accounts of an apartment (its address id) by the owner's surname. Always resolves. */
  searchAccountByAddress(addressId: number | string, lastname: string): Promise<void> {
    return this.runAccountSearch(
      () => this.call('searchAccountByAddress', { addressId, lastname }),
      (answer) => this.model.accountCandidates.setFromApi(answer),
    );
  }

  private async runAccountSearch(
    send: () => Promise<unknown>,
    fill: (answer: unknown) => void,
  ): Promise<void> {
    const candidates = this.model.accountCandidates;
    const request = ++this.accountRequests.candidates;
    const search = ++this.accountRequests.searches;
    candidates.clear();
    candidates.setLoading(true);
    try {
      const answer = await send();
      if (request !== this.accountRequests.candidates) return;
      analytics.logAccountListReceived();
      runInAction(() => fill(answer));
      this.showAccountsSelector();
    } catch (error) {
      this.alertError(error);
    } finally {
      if (search === this.accountRequests.searches) candidates.setLoading(false);
    }
  }

  /** Finds the accounts at an address (the selected one when none is given) that can still be added. */
  async checkAddress(address?: string): Promise<void> {
    const candidates = this.model.accountCandidates;
    const request = ++this.accountRequests.candidates;
    const answer = await this.call('checkAddress', address || this.model.addresses.selected);
    if (request !== this.accountRequests.candidates) return;
    runInAction(() => {
      candidates.clear();
      candidates.setFromApi(answer);
    });
  }

  /** Links one found account; a refusal is collected by the candidate list and the promise gives nothing. */
  async addNewAccount(account: NewAccountRequest): Promise<unknown> {
    try {
      return await this.call('addNewAccount', account);
    } catch (error) {
      if (error instanceof SessionEndedError) return undefined;
      const message = error instanceof Error ? error.message : '';
      this.model.accountCandidates.setError(message || String(error));
      return undefined;
    }
  }

  /** Deletes one service line, then reloads the meters and the accounts. Always resolves. */
  async deleteAccount(
    line: Pick<AccountRecord, 'service_id' | 'address' | 'kassa_account_id'>,
  ): Promise<void> {
    const { accounts, accountMeters, paymentCtrl } = this.model;
    let answer: DeleteAnswer;
    try {
      answer = await this.call('deleteAccount', line.service_id);
    } catch (error) {
      this.alertError(error);
      return;
    }
    if (!answer.ok) {
      this.alertError(new ApiError('NetworkError', DELETE_NOT_CONFIRMED_TEXT));
      return;
    }
    showAlert(AppConfig.appName, answer.message);
    runInAction(() => {
      accounts.billsList?.deleteByServiceId(line.service_id);
      accountMeters.clearByAddress(line.address);
      paymentCtrl.removeItem(String(line.kassa_account_id));
    });
    this.getAccountMeters()?.catch(ignoreFailure);
    return this.getUserAccounts();
  }

  /** Deletes every account of an address, then reloads the meters and the accounts. Always resolves. */
  async deleteAccounts(entry: AddressEntry): Promise<void> {
    const { accounts, addresses, accountMeters, paymentCtrl } = this.model;
    accounts.setLoading(true);
    let answer: DeleteAnswer;
    try {
      answer = await this.call('deleteAccounts', entry.addressId);
    } catch (error) {
      accounts.setLoading(false);
      this.alertError(error);
      return;
    }
    if (!answer.ok) {
      accounts.setLoading(false);
      this.alertError(new ApiError('NetworkError', DELETE_NOT_CONFIRMED_TEXT));
      return;
    }
    runInAction(() => {
      addresses.delete(entry.addressId);
      accounts.deleteByAddress(entry.address);
      accountMeters.clearByAddress(entry.address);
      paymentCtrl.removeByAddress(entry.address);
    });
    this.getAccountMeters()?.catch(ignoreFailure);
    await this.getUserAccounts();
    accounts.setLoading(false);
    showAlert(AppConfig.appName, answer.message);
  }

  // The address directory and the account screens: the answer as it came; a failure reaches the caller.
  getLocalities(): Promise<unknown> {
    return this.call('getLocalities', undefined);
  }

  getStreets(localityId: number | string): Promise<unknown> {
    return this.call('getStreets', localityId);
  }

  getBuildings(streetId: number | string): Promise<unknown> {
    return this.call('getBuildings', streetId);
  }

  getApartments(buildingId: number | string): Promise<unknown> {
    return this.call('getApartments', buildingId);
  }

  getAccountInfo(address: string): Promise<unknown> {
    return this.call('getAccountInfo', address);
  }

  getAddressOwners(address: string): Promise<unknown> {
    return this.call('getAddressOwners', address);
  }

  getAddressTenants(address: string): Promise<unknown> {
    return this.call('getAddressTenants', address);
  }

  /** Refreshes the providers; a failure reaches the caller. An older request's late answer is dropped. */
  async getCompanies(): Promise<void> {
    const isNewest = this.beginLoad('companies');
    const answer = await this.call('getCompanies', undefined);
    if (isNewest()) this.model.companyList.setFromApi(answer);
  }

  /** Refreshes the providers' abilities; a failure reaches the caller. */
  async getContragents(): Promise<void> {
    const answer = await this.call('getContragents', undefined);
    this.model.contragents.setFromApi(answer);
  }

  /** Tells the server the device's push subscription id for the signed-in user. */
  registerOneSignalId(subscriptionId: string): Promise<unknown> {
    return this.call('registerOneSignalId', { onesignal_id: subscriptionId });
  }

  /** The same request without an id: the server forgets the subscription (sent at sign-out, with the token). */
  resetOneSignalId(): Promise<unknown> {
    return this.call('registerOneSignalId', {});
  }

  // ---- payments: commissions, card and certificate payments, history, saved cards, promo codes ----

  /** The commission of one basket line. Always resolves; a failure is shown in an alert. */
  async getComission(line: BasketListItem): Promise<void> {
    const sum = line.paySumValue;
    if (line.hasEmptySum || !(sum > 0)) return;
    // Outside the range the server is asked about the nearest bound; the line then uses only
    // the percent and computes its commission on the whole sum itself.
    const amount = Math.min(Math.max(sum, MIN_PAYMENT_SUMM), MAX_PAYMENT_SUMM);
    const limited = amount !== sum;
    const paymentCtrl = this.model.paymentCtrl;
    const request = line.commissionRequestStarted();
    paymentCtrl.setLoading(true);
    try {
      const reply = await this.call('getComission', { accountId: line.kassaAccountId, amount });
      // Only the answer to the line's newest request counts: an older one, even for the same sum
      // (asked before a promo code changed the commission), may arrive after it.
      if (line.answersLatestRequest(request, sum)) {
        runInAction(() => {
          if (limited) {
            line.clearComission();
            line.setPercentVal(reply?.percentAmount ?? 0);
          } else {
            line.setComissionData(reply);
          }
        });
      }
      paymentCtrl.allocGiftCetificateSums();
    } catch (error) {
      // A refused commission keeps the line waiting: paying it would send a sum lowered by it.
      if (
        isApiError(error) &&
        error.message === COMMISSION_REFUSED_TEXT &&
        line.answersLatestRequest(request, sum)
      ) {
        line.setCommissionRefused(true);
      }
      this.alertError(error);
    } finally {
      paymentCtrl.setLoading(false);
      line.commissionRequestSettled();
    }
  }

  /**
   * The card payment: opens the acquirer's page at the address the server returns. A request whose
   * answer was lost is settled by `settleLostPayment`; any other failure is alerted and is the result.
   */
  async createPayment(data: CardPaymentRequest[]): Promise<unknown> {
    analytics.logBasketPayment();
    const paymentCtrl = this.model.paymentCtrl;
    const sent = paymentCtrl.sentPayment(data);
    paymentCtrl.setLoading(true);
    try {
      const answer = await this.call('createPayment', data);
      const url = answer?.redirectUrl;
      if (typeof url === 'string' && /^https?:\/\//i.test(url.trim())) {
        this.showWebview(url.trim(), this.onSuccessCardPayment);
        return answer;
      }
      // Only a web address may be opened in the payment page; the address itself stays out of the log.
      this.logger.warn('payment page address refused: not a web address');
      // The basket stays as it was: nothing was paid.
      throw new ApiError('NetworkError', PAYMENT_PAGE_NOT_OPENED_TEXT);
    } catch (error) {
      if (!isAnswerLost(error)) return this.alertError(error);
      await this.settleLostPayment(sent);
      return error;
    } finally {
      paymentCtrl.setLoading(false);
    }
  }

  /**
   * A payment whose request went out but whose answer was lost may have gone through. The resident
   * is told so, the bills, the payment history and the certificate are read afresh, and every sent
   * line the bills now show paid leaves the basket; when nothing is left to pay, the confirmation is
   * left as after a payment. The pay button stays covered until then.
   */
  async settleLostPayment(sent: SentPayment): Promise<void> {
    const paymentCtrl = this.model.paymentCtrl;
    showAlert(AppConfig.appName, PAYMENT_OUTCOME_UNKNOWN_TEXT);
    paymentCtrl.setLoading(true);
    let dropped = false;
    try {
      const [, , takeCertificate] = await Promise.all([
        this.getUserAccounts(),
        this.reloadPayments(),
        this.readGiftCertificate(),
      ]);
      // The basket is judged as it was sent, certificate parts included; the balance comes after.
      dropped = paymentCtrl.dropLinesShownPaid(sent);
      takeCertificate();
    } finally {
      paymentCtrl.setLoading(false);
    }
    if (dropped && paymentCtrl.checkedList.length === 0) this.navigateBack(2);
  }

  /**
   * Reads the confirmed certificate's balance afresh; the result puts it into the basket and spreads
   * it again. A certificate the server now refuses (spent, say) leaves the basket; without an answer,
   * or with a server fault, it stays as it was.
   */
  private async readGiftCertificate(): Promise<() => void> {
    const paymentCtrl = this.model.paymentCtrl;
    const promoCtrl = paymentCtrl.promoCtrl;
    const gift = promoCtrl.giftCodeConfirmed;
    const keep = () => undefined;
    if (!gift || gift.codeText === '') return keep;
    let reply: Awaited<ReturnType<Application['checkGiftCertificate']>> | null = null;
    try {
      reply = await this.checkGiftCertificate(gift.codeText);
    } catch (error) {
      const unknown = isAnswerLost(error) || (isApiError(error) && (error.httpStatus ?? 0) >= 500);
      if (unknown || !isApiError(error)) return keep;
    }
    return () => {
      // A certificate payment shown done has used it, or the resident has changed it meanwhile.
      if (promoCtrl.giftCodeConfirmed !== gift) return;
      runInAction(() => {
        if (reply) promoCtrl.setGiftCodeConfirmed(reply);
        else promoCtrl.clearGiftCode();
        paymentCtrl.allocGiftCetificateSums();
      });
    };
  }

  /** Run by the payment page when the acquirer reports success. */
  private readonly onSuccessCardPayment = () => {
    void this.getUserAccounts();
    this.navigateBack(2);
    this.showSuccessModal('Платежи успешно проведены');
  };

  /** Pays lines by a gift certificate; rejects on failure (the caller shows it). */
  async payByGiftCertificate(lines: GiftCertificateLine[], giftCode: string): Promise<unknown> {
    const paymentCtrl = this.model.paymentCtrl;
    paymentCtrl.setLoading(true);
    try {
      return await this.call('payByGiftCertificate', { lines, gift_code: giftCode });
    } finally {
      paymentCtrl.setLoading(false);
    }
  }

  private paymentsRequestNumber = 0;
  /** The period of the payment history last asked for, read again after a lost payment answer. */
  private paymentsPeriod: { dateFrom: string; dateTo: string } | null = null;

  /** Reads the payment history of the period last asked for again; nothing when none was. */
  private async reloadPayments(): Promise<void> {
    const period = this.paymentsPeriod;
    if (period) await this.getPayments(period.dateFrom, period.dateTo);
  }

  /** The payment history of the selected address; dates are "yyyy-MM-dd". */
  async getPayments(dateFrom: string, dateTo: string): Promise<unknown> {
    const payments = this.model.payments;
    const request = ++this.paymentsRequestNumber;
    this.paymentsPeriod = { dateFrom, dateTo };
    payments.setLoading(true);
    payments.clear();
    try {
      const answer = await this.call('getPayments', {
        address: this.model.addresses.selected,
        dateFrom,
        dateTo,
        limit: 1000,
      });
      // Only the period chosen last is shown.
      if (request === this.paymentsRequestNumber) payments.setPaymentsList(answer);
      return answer;
    } catch (error) {
      return this.alertError(error);
    } finally {
      if (request === this.paymentsRequestNumber) payments.setLoading(false);
    }
  }

  /** Reloads the saved cards; the newest is selected again. */
  async getBankCards(): Promise<unknown> {
    const cards = this.model.bankCardsList;
    let answer: unknown;
    const failure = await this.withNewestLoad(
      'bankCards',
      cards,
      () => this.call('getBankCards', undefined),
      (list) => {
        answer = list;
        runInAction(() => {
          cards.clear();
          cards.setFromApi(list);
        });
      },
    );
    return failure ?? answer;
  }

  async deleteBankCard(card: BankCard): Promise<unknown> {
    const cards = this.model.bankCardsList;
    return this.withLoading(cards, async () => {
      const answer = await this.call('deleteBankCard', card.id);
      if (answer?.status === 'ok') {
        // A list read before the deletion must not bring the card back.
        this.beginLoad('bankCards');
        this.showSuccessModal(answer.message ?? '');
        cards.remove(card);
      }
      return answer;
    });
  }

  // The promo-code controller and the basket's promo block handle the result and the failure.
  readonly checkPromoCode = (request: PromoCheckRequest) => this.call('checkPromoCode', request);
  readonly checkGiftCertificate = (code: string) => this.call('checkGiftCertificate', code);
  readonly deletePromoCode = (request: PromoReleaseRequest) => this.call('deletePromoCode', request);

  /**
   * Sign-out's part of the basket and the saved cards, run before the session is cleared: the
   * release of the basket's promo codes still carries the token, and the next resident to sign
   * in on this phone never sees the previous one's cards.
   */
  clearPaymentsForSignOut() {
    this.paymentsPeriod = null;
    this.model.paymentCtrl.promoCtrl.releaseSavedForSignOut();
    this.model.paymentCtrl.clear();
    runInAction(() => {
      this.model.bankCardsList.clear();
      this.model.bankCardsList.clearSelected();
    });
  }

  // ---- meters and readings: the meters of an address, campaigns, reading history, sending readings ----

  /** Number of the newest meters request per address: a late answer never brings back older meters. */
  private readonly meterRequests = new Map<string, number>();

  /**
   * Loads the meters of an address (the selected one when none is given), then the campaigns. Without
   * any address it sends nothing and returns nothing. A failure shows nothing: the promise rejects and
   * the address stays without meters.
   */
  getAccountMeters(address?: string): Promise<void> | undefined {
    const target = address || this.model.addresses.selected;
    if (!target) return undefined;
    const meters = this.model.accountMeters;
    const request = (this.meterRequests.get(target) ?? 0) + 1;
    this.meterRequests.set(target, request);
    const inSession = this.sessionCheck();
    // The loading mark of an address follows its newest load of this session alone.
    const isLatest = () => inSession() && this.meterRequests.get(target) === request;
    meters.setAddressLoading(target, true);
    meters.clearByAddress(target);
    const load = async () => {
      try {
        const answer = await this.call('getAccountMeters', target);
        if (isLatest()) meters.setFromApi(target, answer);
        // The client has logged a failed campaigns request; it changes nothing here.
        this.getAdvertising().catch(ignoreFailure);
      } finally {
        if (isLatest()) meters.setAddressLoading(target, false);
      }
    };
    return load();
  }

  /** Loads the meter-check campaigns and adds them to the list. No alert: a failure rejects. */
  async getAdvertising(): Promise<void> {
    const campaigns = this.model.advertisingList;
    campaigns.setLoading(true);
    try {
      campaigns.setFromApi(await this.call('getAdvertising', undefined));
    } finally {
      campaigns.setLoading(false);
    }
  }

  /**
   * Loads the reading history of one meter for the year chosen in the meters store. A failure is alerted
   * and is the result. An answer that comes after another meter or year was chosen is dropped.
   */
  getMeterReadingsByDeviceId(id: string): Promise<unknown> {
    const { dateFrom, dateTo } = this.model.accountMeters.bounds4History;
    return this.loadReadings(() => this.call('getMeterReadingsByDeviceId', { id, dateFrom, dateTo }));
  }

  /** Loads the readings of every meter of the selected address within a period; as the history of one meter. */
  getMeterReadings(dateFrom: DateInput | string, dateTo: DateInput | string): Promise<unknown> {
    const day = (value: DateInput | string) => (typeof value === 'string' ? value : formatDateForApi(value));
    const query = {
      address: this.model.addresses.selected,
      dateFrom: day(dateFrom),
      dateTo: day(dateTo),
      limit: 1000,
    };
    return this.loadReadings(() => this.call('getMetersReadings', query));
  }

  private async loadReadings(send: () => Promise<unknown>): Promise<unknown> {
    const readings = this.model.readings;
    const request = readings.beginRequest();
    try {
      const answer = await send();
      if (readings.isLatestRequest(request)) readings.setReadingsList(answer);
      return undefined;
    } catch (error) {
      // The failure of a request the user has moved on from is only logged (by the client).
      return readings.isLatestRequest(request) ? this.alertError(error) : error;
    } finally {
      if (readings.isLatestRequest(request)) readings.setLoading(false);
    }
  }

  /**
   * Sends the typed readings. A failure is alerted and then rejects, so the caller skips its success
   * steps; one whose answer was lost is told as readings the server may have taken.
   */
  async sendScore(entries: ScoreEntry[]): Promise<void> {
    analytics.logMetersAdded();
    try {
      await this.call('sendScore', entries);
    } catch (error) {
      if (isAnswerLost(error)) showAlert(AppConfig.appName, READINGS_OUTCOME_UNKNOWN_TEXT);
      else this.alertError(error);
      throw error;
    }
  }

  // ---- claims and information: claims, filing one, news, questions, technical messages, version ----

  /** Reloads the claims of every address; a failure is alerted and is the result. */
  async getClaims(): Promise<unknown> {
    const claims = this.model.claimsList;
    return this.withNewestLoad(
      'claims',
      claims,
      () =>
        this.call('getClaims', {
          dateFrom: MIN_CLAIMS_DATE,
          dateTo: formatDateForApi(new Date()),
          limit: 10000,
        }),
      (answer) =>
        runInAction(() => {
          this.model.claimsAddresses.clear();
          claims.setFromApi(answer);
        }),
    );
  }

  /**
   * Files the form's claim: its text with the block of attachment links and the version line.
   * The result is the server's status ("ok" when filed); a failure is alerted and is the result.
   */
  async createClaim(form: ClaimCreateForm): Promise<unknown> {
    analytics.logClaimsSent();
    return this.withLoading(form, () =>
      this.call('createClaim', {
        service_id: form.account.service_id,
        text: `${form.textWithAttachments}\n${this.model.appCtrl?.appVersionShortText ?? ''}`,
      }),
    );
  }

  /**
   * Uploads the form's attachments; the result is the list of names the server stored them under.
   * Sends nothing without attachments. A failure is alerted, with the word that the claim was not
   * sent (the form keeps it until its files are stored), and is the result.
   */
  async uploadClaimFiles(form: ClaimCreateForm): Promise<unknown> {
    const files = form.filesList.exportList;
    if (files.length === 0) return undefined;
    form.setLoading(true);
    try {
      const stored = await this.call('uploadClaimFiles', files);
      // A success that does not name a stored file for every file sent stored nothing the claim
      // could link to: it is a failed upload, and the claim waits for its files.
      if (!namesEveryFile(stored, files.length)) throw new ApiError('NetworkError', '');
      return stored;
    } catch (error) {
      if (error instanceof SessionEndedError) return error;
      const reason = (error as { message?: unknown } | null | undefined)?.message;
      const why = typeof reason === 'string' ? reason.trim() : '';
      this.alertError({
        message: why ? `${why}\n\n${CLAIM_FILES_NOT_SENT_TEXT}` : CLAIM_FILES_NOT_SENT_TEXT,
      });
      return error;
    } finally {
      form.setLoading(false);
    }
  }

  /** Loads the news into the list (an answer that is not a list changes nothing); failures are alerted. */
  async getNews(): Promise<unknown> {
    const news = this.model.newsList;
    return this.withNewestLoad(
      'news',
      news,
      () => this.call('getNews', undefined),
      (answer) => {
        if (Array.isArray(answer)) news.setFromApi(answer);
      },
    );
  }

  /** Loads the frequent questions; failures are alerted. */
  async getFAQList(): Promise<unknown> {
    const faq = this.model.faqList;
    return this.withNewestLoad(
      'questions',
      faq,
      () => this.call('getFAQList', undefined),
      (answer) => faq.setFromApi(answer),
    );
  }

  /** Loads the technical messages. No alert: a failure rejects (the client has logged it). */
  async getTechMessages(): Promise<void> {
    const isNewest = this.beginLoad('techMessages');
    const answer = await this.call('getTechMessages', undefined);
    if (answer && isNewest()) this.model.techMessagesList.setFromApi(answer);
  }

  /** Loads the planned outages as notices. No alert: a failure rejects (the client has logged it). */
  async getDisablesInfo(): Promise<void> {
    const answer = await this.call('getDisables', undefined);
    if (answer) this.model.techMessagesList.setDisablesFromApi(answer);
  }

  /**
   * Asks the store's latest version: a newer one opens the update sheet (whose closing runs
   * `onCancel`), otherwise `onCancel` runs at once. A failure is alerted and `onCancel` does not run.
   */
  async checkVersion(onCancel?: () => void): Promise<unknown> {
    let answer;
    try {
      answer = await this.call('getVersion', AppConfig.storeVariant);
    } catch (error) {
      return this.alertError(error);
    }
    if (answer && this.checkVersionNeedUpdate(answer.version, AppConfig.version)) {
      this.showNeedUpdateBottomSheet({
        version: String(answer.version),
        critical: answer.critical === true || (answer.critical as unknown) === 1,
        promoText: answer.promo_text,
        onCancel,
      });
    } else {
      onCancel?.();
    }
    return undefined;
  }

  checkVersionNeedUpdate(serverVersion: unknown, appVersion: unknown): boolean {
    return checkVersionNeedUpdate(serverVersion, appVersion);
  }

  // ---- sheet openers ----
  // Each opener prepares what its sheet needs, builds the renderer and hands it to the modal stack.
  // Entries opened with `multipleMode` stay beneath later ones; any other entry is closed by the next `show`.

  /** The add-account sheet (search by address or by personal account), with the localities loading into it. */
  showAddressSelector() {
    const form = new AddAddressForm();
    // The form's own numbered load: a late localities answer never lands in a picker opened since.
    void form.fetchAddrPartsFunc();
    this._modal.show(modalRenderers.addressSelectorRenderer(this._modal, form), { multipleMode: true });
  }

  /** The list "Доступные счета" of the found account candidates. */
  showAccountsSelector() {
    this._modal.show(modalRenderers.accountsSelectorRenderer(this._modal), { multipleMode: true });
  }

  /** The picker of one address part of the search form. */
  showAddressPartsForm(form: AddAddressForm) {
    this._modal.show(modalRenderers.addressPartsSearchRenderer(this._modal, form), { multipleMode: true });
  }

  showSuccessModal(text: string) {
    this._modal.show(modalRenderers.successModalRenderer(this._modal, text));
  }

  /** The acquirer's payment page; `onSuccess` runs when the page reports a paid order. */
  showWebview(url: string, onSuccess?: () => void) {
    this._modal.show(modalRenderers.webViewRenderer(this._modal, url, onSuccess));
  }

  showConfirmModal(options: ConfirmOptions) {
    this._modal.show(modalRenderers.confirmRenderer(this._modal, options), { type: 'dialog' });
  }

  /** The claim form of a personal account, its text preset when one is given. */
  showCreateClaimModal(account: AccountRecord, text?: string) {
    analytics.logClaimsFormOpen();
    const form = new ClaimCreateForm(account);
    if (text !== undefined) form.setClaimText(text);
    this._modal.show(modalRenderers.createClaimModalRenderer(this._modal, form), { multipleMode: true });
  }

  /** The profile dialog in one of its modes: name, receipt e-mail or the e-mail for claim answers. */
  showEditProfileFormModal(mode: 'fio' | 'email' | 'claims_email') {
    const form = new UserProfileForm(this._model, mode);
    this._modal.show(modalRenderers.editProfileFormRenderer(this._modal, form));
  }

  showNeedUpdateBottomSheet(options: NeedUpdateSheetOptions) {
    this._modal.show(modalRenderers.needUpdateRenderer(this._modal, options));
  }

  showAttentionBottomSheet(options: { text: string }) {
    this._modal.show(modalRenderers.attentionInfoRenderer(this._modal, options));
  }

  showReportsMonthSelector(type: ReportButtonType) {
    this._modal.show(
      modalRenderers.reportsMonthSelectorRenderer(this._modal, this._model.reportsCtrl, type),
      {
        multipleMode: true,
      },
    );
  }

  showReportPreview() {
    this._modal.show(modalRenderers.reportPreviewRenderer(this._modal), { multipleMode: true });
  }

  /** A sheet with the caller's body; `onClose` runs once the sheet is gone, however it was closed. */
  showInfoSheet({ contentRenderer, onClose, sheetStyle, label }: InfoSheetOptions) {
    this._modal.show(modalRenderers.infoSheetRenderer(this._modal, contentRenderer, sheetStyle), {
      onHide: () => onClose?.(),
      label,
    });
  }

  /** The action sheet of `items`, named `label` for screen readers (it shows no title). */
  showBottomSheetMenu(items: MenuItemData[], label?: string) {
    this._modal.show(modalRenderers.bottomSheetMenuRenderer(this._modal, items), {
      multipleMode: true,
      label,
    });
  }

  /** The developer API sheet; the developer-mode code starts again from empty. */
  showDevApiBottomSheet() {
    const appCtrl = this._model.appCtrl;
    if (!appCtrl) return;
    appCtrl.resetDevCode();
    this._modal.show(modalRenderers.devApiBottomSheetRenderer(this._modal, appCtrl));
  }

  /** The promo code or certificate sheet, always with an empty code field and no error. */
  showPromoOrCertificateSheet() {
    const promoCtrl = this._model.paymentCtrl.promoCtrl;
    promoCtrl.cleanError();
    promoCtrl.setPromoCode('');
    this._modal.show(modalRenderers.promoOrCertificateSheetRenderer(this._modal));
  }

  /** "Выберите услуги": the services of the address to put into the basket. */
  showAccountManagerSheet() {
    this._modal.show(modalRenderers.accountsManagerBottomSheetRenderer(this._modal, this._model.paymentCtrl));
  }

  showPaymentLimitModal() {
    this._modal.show(modalRenderers.paymentLimitModalRenderer(this._modal));
  }
}

/** An upload's answer that names one stored file, a non-empty text, for each of `count` files sent. */
function namesEveryFile(answer: unknown, count: number): answer is string[] {
  return (
    Array.isArray(answer) &&
    answer.length === count &&
    answer.every((name) => typeof name === 'string' && name.trim() !== '')
  );
}

/** A refusal for lack of sign-in (401). */
function isUnauthorized(error: unknown): error is ApiError {
  return isApiError(error) && error.httpStatus !== undefined && failStatuses.includes(error.httpStatus);
}

/** A failure as one line of text for the log. */
function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
