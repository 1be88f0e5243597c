/*
 * Holds the editable state of a dialog that changes the user's name or an e-mail address with its
 * confirmation code, and routes saving by mode. Each ProxyField reads and writes a plain string of
 * the form through the getter and setter given to it, so the strings are the single source of the
 * values. onSave hands the whole form to the application, whose promise goes back to the caller;
 * undefined means that no request was made.
 */
import { makeAutoObservable } from 'mobx';
import { appProvider } from '@/app/appProvider';
import { isApiError } from '@/api/Api';
import { ProxyField } from '@/model/forms/ProxyField';
import type { Root } from '@/model/Root';
import { validateEmail } from '@/model/utils/utils';

export type ProfileFormMode = 'fio' | 'email' | 'claims_email' | 'confirm_code' | 'claims_confirm_code';

const TITLES: Record<ProfileFormMode, string> = {
  fio: 'Введите ФИО',
  email: 'Введите почту для получения чека',
  claims_email: 'Введите почту для получения ответа',
  confirm_code: 'Введите код подтверждения',
  claims_confirm_code: 'Введите код подтверждения',
};

/** The form of the profile dialog: the name, or an e-mail address and its confirmation code. */
export class UserProfileForm {
  mode: ProfileFormMode;
  /**
   * onSave only reads this flag. The guard against a repeated press works only while the code
   * carrying out the request has set it through setLoading.
   */
  loading = false;
  fio = '';
  email = '';
  code = '';
  onCancel: () => unknown = () => false;
  readonly fioField: ProxyField;
  readonly emailField: ProxyField;
  readonly codeField: ProxyField;

  constructor(
    readonly model: Root,
    mode: ProfileFormMode,
  ) {
    this.mode = mode;
    // The closures look up the form's properties when called, so they use the observable versions
    // that makeAutoObservable puts in place afterwards.
    this.fioField = new ProxyField({
      getter: () => this.fio,
      setter: (value: string) => this.setFio(value),
      validator: (value: string) => this.validateFio(value),
    });
    this.emailField = new ProxyField({
      getter: () => this.email,
      setter: (value: string) => this.setEmail(value),
      validator: (value: string) => this.validateEmail(value),
    });
    this.codeField = new ProxyField({
      getter: () => this.code,
      setter: (value: string) => this.setCode(value),
    });
    // Left to inference, the function held in onCancel would be turned into an action like a
    // method, instead of staying a plain value that setOnCancel can replace.
    makeAutoObservable(
      this,
      { model: false, fioField: false, emailField: false, codeField: false, onCancel: false },
      { autoBind: true },
    );
    this.processProfile();
  }

  get title(): string {
    return TITLES[this.mode] ?? '';
  }

  /** A name of blanks only is no name. */
  validateFio(value: string): string | undefined {
    return value && value.trim() ? undefined : 'Введите фамилию';
  }

  validateEmail(value: string): string | undefined {
    // The inner call is the imported helper, not this method. An empty address fails before
    // reaching it.
    return value && validateEmail(value) ? undefined : 'Некорректный email';
  }

  /** Saves what the current mode edits; nothing is sent while the field is not valid. */
  onSave(): Promise<unknown> | undefined {
    // A second press while the form's request is under way sends nothing.
    if (this.loading) return undefined;
    // Looked up at each save, so constructing a form needs no registered application.
    const app = appProvider.application;
    switch (this.mode) {
      case 'fio':
        // The blanks a keyboard leaves around a name or an address are not sent.
        this.setFio(this.fio.trim());
        this.fioField.markAsDirty();
        return this.fioField.isValid ? app.updateUserFio(this) : undefined;
      case 'email':
      case 'claims_email':
        this.setEmail(this.email.trim());
        this.emailField.markAsDirty();
        return this.emailField.isValid ? app.sendConfirmCode(this) : undefined;
      case 'confirm_code':
      case 'claims_confirm_code':
        this.codeField.markAsDirty();
        return app.checkConfirmCode(this).then((result) => {
          // Mode and account are read after the answer arrives, so a change made while waiting
          // counts. An API error arrives here as a resolved value and opens no claim dialog; a
          // rejected promise skips this step and reaches the caller.
          const account = this.model.claimsAddresses.selectedAccount;
          if (this.mode === 'claims_confirm_code' && account && !isApiError(result)) {
            app.showCreateClaimModal(account, '');
          }
          return result;
        });
      default:
        return undefined;
    }
  }

  setMode(mode: ProfileFormMode) {
    this.mode = mode;
  }

  setCode(code: string) {
    this.code = code;
  }

  setFio(fio: string) {
    this.fio = fio;
  }

  setEmail(email: string) {
    this.email = email;
  }

  setLoading(loading: boolean) {
    this.loading = loading;
  }

  setOnCancel(onCancel: () => unknown) {
    this.onCancel = onCancel;
  }

  /**
   * Copies the profile into the form, so typing leaves the model alone. Calling it again
   * overwrites an unsaved name and address but keeps the code.
   */
  processProfile() {
    this.fio = this.model.userProfile.name;
    this.email = this.model.userProfile.email;
  }
}
