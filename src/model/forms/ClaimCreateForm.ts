import { makeAutoObservable, observable } from 'mobx';
import { appProvider } from '@/app/appProvider';
import { UPLOADED_URL_PREFIX } from '@/app/config';
import type { AccountRecord } from '@/model/accounts/AccountRecord';
import { MediaFilesList } from '@/model/claims/MediaFilesList';
import { ProxyField } from '@/model/forms/ProxyField';

export const CLAIM_TEXT_REQUIRED = 'Введите текст заявки';
export const CLAIM_SENT_TEXT = 'Заявка успешно отправлена!';
/** Follows the reason of a failed upload: the claim waits for its files. */
export const CLAIM_FILES_NOT_SENT_TEXT = 'Файлы не загружены, заявка не отправлена. Попробуйте еще раз.';

/**
 * The form of one new claim to the provider of one personal account.
 * What the user typed and the names the server stored the attachments under are kept apart,
 * so a retry after a failed or refused claim never repeats the block of links.
 */
export class ClaimCreateForm {
  readonly account: AccountRecord;
  claimText = '';
  loading = false;
  readonly filesList = new MediaFilesList();
  /** Names under which the latest upload stored the attachments, in the answer's order. */
  uploadedNames: string[] = [];
  readonly claimTextField: ProxyField<string>;
  private submitting = false;

  constructor(account: AccountRecord) {
    this.account = account;
    this.claimTextField = new ProxyField<string>({
      getter: () => this.claimText,
      setter: (text) => this.setClaimText(text),
      validator: (text) => this.validateClaimText(text),
    });
    makeAutoObservable<this, 'submitting'>(
      this,
      {
        account: false,
        filesList: false,
        claimTextField: false,
        submitting: false,
        uploadedNames: observable.ref,
      },
      { autoBind: true },
    );
  }

  /** The typed text followed by the block of links to the stored attachments, when there are any. */
  get textWithAttachments(): string {
    if (this.uploadedNames.length === 0) return this.claimText;
    const links = this.uploadedNames.map((name) => `\n${UPLOADED_URL_PREFIX}${name}`).join('');
    return `${this.claimText}\nПрикрепленные файлы:${links}`;
  }

  setClaimText(text: string) {
    this.claimText = text ?? '';
  }

  setLoading(loading: boolean) {
    this.loading = loading;
  }

  setUploadedNames(names: string[]) {
    this.uploadedNames = names;
  }

  validateClaimText(text: string | null | undefined): string | undefined {
    return !text || text.trim() === '' ? CLAIM_TEXT_REQUIRED : undefined;
  }

  /** Uploads the attachments, then files the claim; `done` runs once the claim was filed. */
  async createClaim(done?: () => void): Promise<void> {
    if (this.loading || this.submitting) return;
    this.claimTextField.markAsDirty();
    if (!this.claimTextField.isValid) return;
    this.submitting = true;
    const app = appProvider.application;
    try {
      const stored = await app.uploadClaimFiles(this);
      // A failed upload has been alerted; the claim is not filed without the files the resident
      // chose, and the text and the files stay for the next press.
      if (stored instanceof Error) return;
      // An empty answer leaves no links.
      this.setUploadedNames(
        Array.isArray(stored) ? stored.filter((name) => typeof name === 'string' && name !== '') : [],
      );
      const status = await app.createClaim(this);
      if (status === 'ok') {
        void app.getClaims();
        done?.();
        app.showSuccessModal(CLAIM_SENT_TEXT);
      }
    } catch (error) {
      app.logger.error('create claim error', error);
    } finally {
      this.submitting = false;
      this.setLoading(false);
    }
  }
}
