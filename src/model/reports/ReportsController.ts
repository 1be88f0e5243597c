import { makeAutoObservable, observable, reaction } from 'mobx';
import { Platform } from 'react-native';
import type { Root } from '@/model/Root';
import type { AccountRecord } from '@/model/accounts/AccountRecord';
import AppConfig, { APP_DOCUMENTS_PATH } from '@/app/config';
import { appProvider } from '@/app/appProvider';
import type { Application } from '@/app/Application';
import { analytics } from '@/app/analytics';
import { formatFullMonth } from '@/model/utils/formatters';
import { getMediaFileName } from '@/model/media/mediaUtils';
import { addBreadcrumb } from '@/platform/crashReporter';
import {
  deleteDirectory,
  deleteFile,
  downloadFile,
  ensureDirectory,
  fileExists,
  readFileBase64,
} from '@/platform/download';
import { shareFile } from '@/platform/share';
import { showAlert } from '@/platform/alert';

export const REPORT_MIME_TYPE = 'application/pdf';
/** The download is abandoned when no data has come for this long. */
export const REPORT_READ_TIMEOUT_MS = 90000;
/** Told when a report could not be downloaded and saved; the partial file is already removed. */
export const REPORT_NOT_SAVED_TEXT =
  'Не удалось сохранить отчет. Проверьте подключение и свободное место и попробуйте еще раз.';
/** Pause between the end of a download and the share sheet. */
export const SHARE_DELAY_MS = 100;

// A service id goes into a file name and a query, so only plain ids are accepted.
const SAFE_SERVICE_ID = /^[A-Za-z0-9_-]+$/;

function currentApplication(): Application | null {
  try {
    return appProvider.application;
  } catch {
    return null;
  }
}

const crumb = (message: string, data: Record<string, unknown>) => addBreadcrumb('log', message, data);

/** Builds, caches, shows and shares the monthly report (ЕПД) of one personal account (root field `reportsCtrl`). */
export class ReportsController {
  selectedDate: Date = new Date();
  account: AccountRecord | undefined = undefined;
  pdfFilePath = '';
  isError = false;
  loading = false;
  checkingFile = false;
  isFileExists = false;

  /** The running download and the file it writes; a second one never starts beside it. */
  private download: { path: string; promise: Promise<string | undefined> } | null = null;
  /** Only the newest cache check may set `isFileExists`. */
  private checkNumber = 0;
  /** Grows each time the cache is removed: a download started before then keeps no file. */
  private cacheNumber = 0;
  private readonly disposeDateReaction: () => void;

  constructor(private readonly root: Root) {
    makeAutoObservable<this, 'root' | 'download' | 'checkNumber' | 'cacheNumber' | 'disposeDateReaction'>(
      this,
      {
        root: false,
        download: observable.ref,
        checkNumber: false,
        cacheNumber: false,
        disposeDateReaction: false,
        selectedDate: observable.ref,
        account: observable.ref,
      },
      { autoBind: true },
    );
    this.disposeDateReaction = reaction(
      () => this.selectedDate?.getTime(),
      (time) => {
        if (time !== undefined && Number.isFinite(time)) void this.checkReportFileExists();
      },
    );
  }

  get year() {
    return this.selectedDate.getFullYear();
  }

  get month() {
    return this.selectedDate.getMonth() + 1;
  }

  get previewMonthTitle() {
    return `${formatFullMonth(this.selectedDate)} ${this.year}`;
  }

  get serviceId(): string | undefined {
    const id = this.account?.service_id;
    return id === undefined || id === null ? undefined : String(id);
  }

  /** The service id when it may go into a file name and an address; otherwise nothing. */
  get safeServiceId(): string | undefined {
    const id = this.serviceId;
    return id !== undefined && SAFE_SERVICE_ID.test(id) ? id : undefined;
  }

  get serviceName(): string {
    return this.account?.service_name ?? '';
  }

  get headers(): Record<string, string> {
    return { Accept: REPORT_MIME_TYPE, Authorization: `Bearer ${this.root.session.accessToken}` };
  }

  get baseUrl(): string {
    let devApiUrl = '';
    try {
      devApiUrl = currentApplication()?.api.devApiUrl ?? '';
    } catch {
      // The client is not configured yet: the default address applies.
    }
    return devApiUrl || AppConfig.apiDomain;
  }

  get requestUrl(): string {
    const query = `serviceId=${encodeURIComponent(this.serviceId ?? '')}&year=${this.year}&month=${this.month}`;
    return `${this.baseUrl}/m1/reports/upd?${query}`;
  }

  get isCurrentMonthPeriod(): boolean {
    const now = new Date();
    return (
      this.selectedDate.getFullYear() === now.getFullYear() && this.selectedDate.getMonth() === now.getMonth()
    );
  }

  get fileName(): string {
    const temporary = this.isCurrentMonthPeriod ? '_temporary' : '';
    return `${this.safeServiceId ?? ''}_${this.year}_${this.month}${temporary}.pdf`;
  }

  get requestFilePath(): string {
    return `${APP_DOCUMENTS_PATH}/${this.fileName}`;
  }

  /** True while a report file is being downloaded. */
  get isDownloading(): boolean {
    return this.download !== null;
  }

  setAccount(account: AccountRecord | undefined) {
    this.account = account;
    void this.checkReportFileExists();
  }

  setDate(date: Date) {
    if (date instanceof Date && Number.isFinite(date.getTime())) this.selectedDate = date;
  }

  setPdfFilePath(path: string) {
    this.pdfFilePath = path;
  }

  setLoading(loading: boolean) {
    this.loading = loading;
  }

  setFileExists(exists: boolean) {
    this.isFileExists = exists;
  }

  setCheckingFile(checking: boolean) {
    this.checkingFile = checking;
  }

  setPdfError(isError: boolean) {
    this.isError = isError;
    if (isError && this.pdfFilePath) void this.clearWrongFile();
  }

  /** Deletes the file the preview could not read; the cache no longer counts it. */
  async clearWrongFile(): Promise<void> {
    const path = this.pdfFilePath;
    try {
      await deleteFile(path);
    } catch {
      // A file that cannot be deleted is overwritten by the next download.
    }
    this.finishClearWrongFile(path);
  }

  private finishClearWrongFile(path: string) {
    if (path === this.requestFilePath) this.isFileExists = false;
    this.pdfFilePath = '';
  }

  async checkReportFileExists(): Promise<void> {
    const number = ++this.checkNumber;
    this.setCheckingFile(true);
    this.setFileExists(false);
    let exists = false;
    try {
      exists = this.safeServiceId !== undefined && (await fileExists(this.requestFilePath));
    } catch {
      exists = false;
    }
    if (number !== this.checkNumber) return;
    this.setFileExists(exists);
    this.setCheckingFile(false);
  }

  /** Shows the cached report of a past month, or downloads it (the current month always). */
  async makeReport(): Promise<void> {
    if (this.download) return;
    this.isError = false;
    if (!this.safeServiceId) return;
    analytics.logReportGet();
    crumb('makeReport: before check file exists', {
      isFileExists: this.isFileExists,
      isCurrentMonthPeriod: this.isCurrentMonthPeriod,
    });
    if (this.isFileExists && !this.isCurrentMonthPeriod) {
      this.showPdfPreview(this.requestFilePath);
      return;
    }
    crumb('makeReport: before fetch file', {});
    const generatedFilePath = await this.fetchFile();
    crumb('makeReport: after fetch file', { generatedFilePath });
    if (generatedFilePath) this.showPdfPreview(generatedFilePath);
  }

  /** Downloads the report into its cache file; the path, or nothing on failure. */
  fetchFile(): Promise<string | undefined> {
    const path = this.requestFilePath;
    if (this.download)
      return this.download.path === path ? this.download.promise : Promise.resolve(undefined);
    if (!this.safeServiceId) return Promise.resolve(undefined);
    const promise = this.runDownload(path, this.requestUrl, this.headers);
    this.download = { path, promise };
    return promise;
  }

  private async runDownload(
    path: string,
    url: string,
    headers: Record<string, string>,
  ): Promise<string | undefined> {
    const cache = this.cacheNumber;
    this.setLoading(true);
    try {
      crumb('fetchFile: before check path exists', { path: APP_DOCUMENTS_PATH });
      await ensureDirectory(APP_DOCUMENTS_PATH);
      crumb('fetchFile: before download report file', { requestUrl: url });
      const pending = downloadFile(url, path, { headers, readTimeoutMs: REPORT_READ_TIMEOUT_MS });
      crumb('fetchFile: before download report file', { requestFilePath: path });
      const downloadResult = await pending;
      crumb('fetchFile: after download', { downloadResult });
      if (!downloadResult || !downloadResult.bytesWritten) throw new Error('File writing error');
      const { status } = downloadResult;
      if (status !== undefined && (status < 200 || status > 299))
        throw new Error(`Report answer status ${status}`);
      // The cache was removed meanwhile (sign-out): the report belongs to the resident who left.
      if (cache !== this.cacheNumber) throw new Error('Report cache removed during the download');
      this.finishDownload(path, true, cache);
      return path;
    } catch (error) {
      // A refused, empty or broken answer must never be served or shared as a report; a file of the
      // same name that the next resident's download is writing is theirs.
      if (cache === this.cacheNumber || this.download?.path !== path) {
        try {
          await deleteFile(path);
        } catch {
          // Nothing more can be done; the next download overwrites it.
        }
      }
      currentApplication()?.logger.error('fetch file error', error);
      this.finishDownload(path, false, cache);
      // The resident who signed out meanwhile is not told about a report that was theirs.
      if (cache === this.cacheNumber) showAlert(AppConfig.appName, REPORT_NOT_SAVED_TEXT);
      return undefined;
    }
  }

  /** The end of a download started while the cache was `cache`; one of a session that ended changes nothing. */
  private finishDownload(path: string, written: boolean, cache: number) {
    if (cache !== this.cacheNumber) return;
    this.download = null;
    this.loading = false;
    if (path === this.requestFilePath) this.isFileExists = written;
  }

  showPdfPreview(path: string) {
    this.setPdfFilePath(path);
    const app = currentApplication();
    app?.modal.hideLastEntry();
    app?.showReportPreview();
  }

  async getEncodedBase64(path: string): Promise<string> {
    return `data:${REPORT_MIME_TYPE};base64,${await readFileBase64(path)}`;
  }

  /** Opens the share sheet for one file; completes when the sheet has closed. */
  async shareFile(path: string | undefined): Promise<void> {
    if (!path) return;
    analytics.logReportShare();
    try {
      if (Platform.OS === 'android') {
        const url = await this.getEncodedBase64(path);
        await shareFile({ url, filename: getMediaFileName(path), mimeType: REPORT_MIME_TYPE });
      } else {
        await shareFile({ url: path, filename: getMediaFileName(path), mimeType: REPORT_MIME_TYPE });
      }
    } catch (error) {
      currentApplication()?.logger.error('share file error', error);
    }
  }

  /** Shares the month's report, downloading it first when needed; returns once the steps are started. */
  async shareReport(closeSheet?: boolean): Promise<void> {
    if (this.download) return;
    const hideSheet = () => {
      if (closeSheet) currentApplication()?.modal.hideLastEntry();
    };
    if (this.isFileExists) {
      void this.shareFile(this.requestFilePath).finally(hideSheet);
      return;
    }
    void this.fetchFile().then((path) => {
      hideSheet();
      setTimeout(() => void this.shareFile(path), SHARE_DELAY_MS);
    });
  }

  clear() {
    // A cache check still running belongs to the account being dropped.
    this.checkNumber++;
    this.pdfFilePath = '';
    this.account = undefined;
    this.checkingFile = false;
    this.isFileExists = false;
  }

  /**
   * Removes every cached report file (at sign-out: they are the resident's statements) and forgets
   * what the controller knew of them. Never rejects; a failure is logged.
   */
  async removeFiles(): Promise<void> {
    this.cacheNumber++;
    // A download still running ends with the session: the next resident's press starts their own.
    this.download = null;
    this.loading = false;
    this.clear();
    try {
      await deleteDirectory(APP_DOCUMENTS_PATH);
    } catch (error) {
      currentApplication()?.logger.error('report files not removed', error);
    }
  }

  dispose() {
    this.disposeDateReaction();
  }
}
