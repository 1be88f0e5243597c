import { action, computed, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';
import {
  AppState,
  Keyboard,
  Platform,
  type AppStateStatus,
  type EmitterSubscription,
  type KeyboardEvent,
  type NativeEventSubscription,
} from 'react-native';
import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import AppConfig, { DEV_MODE_CODE } from '@/app/config';
import { appProvider } from '@/app/appProvider';
import type { Application } from '@/app/Application';
import type { Root } from '@/model/Root';
import { ProxyField } from '@/model/forms/ProxyField';

export type NavigationRef = NavigationContainerRefWithCurrent<ParamListBase>;

export interface SafeAreaInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const DEFAULT_SAFEAREA_INSETS: SafeAreaInsets = { top: 0, right: 0, bottom: 0, left: 0 };

// Scheme, a host name or a bracketed IPv6 address, an optional port and an optional path;
// no blanks, query or fragment, since request paths are appended to it.
const DEV_API_URL = /^https?:\/\/([a-z0-9-]+(\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(:\d{1,5})?(\/[^\s?#]*)?$/i;

/**
 * The developer API address in the form the client can use: trimmed and without a trailing "/".
 * Nothing when the text is not an absolute http or https address.
 */
export function normalizeDevApiUrl(text: string): string | null {
  const url = text.trim().replace(/\/+$/, '');
  return DEV_API_URL.test(url) ? url : null;
}

function currentApplication(): Application | null {
  try {
    return appProvider.application;
  } catch {
    return null;
  }
}

/** The app shell's controller: navigation reference, ready flag, app and keyboard state, developer mode. */
export class AppController {
  disposers: Array<() => void> = [];
  isReady = false;
  readonly app: Application | null = currentApplication();
  keyboardVisible = false;
  keyboardHeight = 0;
  safeAreaInsets: SafeAreaInsets = DEFAULT_SAFEAREA_INSETS;
  appStateStatus: AppStateStatus = 'active';
  devModeCode = '';
  devApiUrl = '';
  readonly devApiUrlField: ProxyField;
  readonly appStateListener: NativeEventSubscription;
  readonly showKeyboardListener: EmitterSubscription;
  readonly hideKeyboardListener: EmitterSubscription;
  private _navigation: NavigationRef | null = null;
  /** The address last handed to the client, observable so the developer sheet redraws. */
  private clientUrl = '';

  constructor(readonly model: Root) {
    this.devApiUrlField = new ProxyField({
      getter: () => this.devApiUrl,
      setter: (value: string) => this.setDevApiUrl(value),
      validator: (value: string) => this.validateDevApiUrl(value),
    });
    makeObservable<this, '_navigation' | 'clientUrl'>(this, {
      isReady: observable,
      keyboardVisible: observable,
      keyboardHeight: observable,
      safeAreaInsets: observable.ref,
      appStateStatus: observable,
      devModeCode: observable,
      devApiUrl: observable,
      _navigation: false,
      clientUrl: observable,
      currentApiUrl: computed,
      appVersionText: computed,
      appVersionShortText: computed,
      isAppInActiveStatus: computed,
      setNavigationRef: action,
      setAppIsReady: action,
      setAppStateStatus: action,
      handleAppStateChange: action.bound,
      handleKeyboardDidShow: action.bound,
      handleKeyboardDidHide: action.bound,
      setDevModeCode: action.bound,
      resetDevCode: action.bound,
      setDevApiUrl: action.bound,
      validateDevApiUrl: false,
      applyDevApiUrl: action.bound,
      saveDevApiUrl: action.bound,
      restoreDevApiUrl: action.bound,
    });
    this.validateDevApiUrl = this.validateDevApiUrl.bind(this);

    this.appStateListener = AppState.addEventListener('change', this.handleAppStateChange);
    const ios = Platform.OS === 'ios';
    this.showKeyboardListener = Keyboard.addListener(
      ios ? 'keyboardWillShow' : 'keyboardDidShow',
      this.handleKeyboardDidShow,
    );
    this.hideKeyboardListener = Keyboard.addListener(
      ios ? 'keyboardWillHide' : 'keyboardDidHide',
      this.handleKeyboardDidHide,
    );
    const devCodeReaction: IReactionDisposer = reaction(
      () => this.devModeCode,
      (code) => {
        if (DEV_MODE_CODE !== '' && code === DEV_MODE_CODE) this.openDevApiSheet();
      },
    );
    this.disposers.push(devCodeReaction);
  }

  /** The navigator object held by the reference, or nothing before the container has attached. */
  get navigation() {
    return this._navigation?.current ?? null;
  }

  get navigationRef(): NavigationRef | null {
    return this._navigation;
  }

  setNavigationRef(ref: NavigationRef) {
    this._navigation = ref;
  }

  setAppIsReady() {
    this.isReady = true;
  }

  /** The base address in use: the developer address while one is set, else the configured one. */
  get currentApiUrl(): string {
    return this.clientUrl || this.clientDevApiUrl() || AppConfig.apiDomain;
  }

  get appVersionText(): string {
    return `Версия приложения Кварталис: ${AppConfig.version}.${AppConfig.buildNumber}`;
  }

  get appVersionShortText(): string {
    return `Версия приложения: ${AppConfig.version}.${AppConfig.buildNumber}`;
  }

  get isAppInActiveStatus(): boolean {
    return this.appStateStatus === 'active';
  }

  setAppStateStatus(status: AppStateStatus) {
    this.appStateStatus = status;
  }

  handleAppStateChange(status: AppStateStatus) {
    this.app?.logger.log(`App State: ${status}`);
    this.setAppStateStatus(status);
  }

  handleKeyboardDidShow(event: KeyboardEvent) {
    this.keyboardVisible = true;
    this.keyboardHeight = event?.endCoordinates?.height ?? 0;
  }

  handleKeyboardDidHide() {
    this.keyboardVisible = false;
    this.keyboardHeight = 0;
  }

  /** Appends a tapped corner's digit; the whole code opens the developer sheet. */
  setDevModeCode(digit: string) {
    this.devModeCode += digit;
  }

  resetDevCode() {
    this.devModeCode = '';
  }

  /** The text of the developer address field, as typed. */
  setDevApiUrl(url: string) {
    this.devApiUrl = url;
  }

  validateDevApiUrl(value: string): string | undefined {
    if (value.trim() === '') return 'Введите url';
    if (normalizeDevApiUrl(value) === null) return 'Введите адрес, начинающийся с http:// или https://';
    return undefined;
  }

  /** Puts an address (already checked, or "") into the field and the client. */
  applyDevApiUrl(url: string) {
    this.setDevApiUrl(url);
    this.setClientDevApiUrl(url);
  }

  /** Saving the developer sheet: a valid field text becomes the base address. False when it is not valid. */
  saveDevApiUrl(): boolean {
    this.devApiUrlField.markAsDirty();
    const url = normalizeDevApiUrl(this.devApiUrl);
    if (url === null) return false;
    this.applyDevApiUrl(url);
    return true;
  }

  /** Back to the configured base address. */
  restoreDevApiUrl() {
    this.applyDevApiUrl('');
  }

  dispose() {
    this.disposers.forEach((dispose) => dispose());
    this.disposers = [];
    this.appStateListener.remove();
    this.showKeyboardListener.remove();
    this.hideKeyboardListener.remove();
  }

  private clientDevApiUrl(): string {
    try {
      return this.app?.api.devApiUrl ?? '';
    } catch {
      return '';
    }
  }

  private setClientDevApiUrl(url: string) {
    this.clientUrl = url;
    try {
      this.app?.api.setDevApiUrl(url);
    } catch {
      // No client before bootstrap: it starts on the configured address anyway.
    }
  }

  private openDevApiSheet() {
    if (this.app) this.app.showDevApiBottomSheet();
    else this.resetDevCode();
  }
}
