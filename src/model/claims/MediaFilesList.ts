/*
 * Holds the attachments picked for one claim and derives from them what the form shows and
 * uploads. A picked record becomes a MediaFile with a fresh id; the list keeps the files in a map
 * by that id and their order in a separate id array, and both must change together. Sizes, limits,
 * title and upload entries are computed from these two on reading, so nothing derived has to be
 * updated by hand. Invalid files stay stored but are left out of the list getter, and with it of
 * the size sum and the upload.
 */
import { makeAutoObservable, observable } from 'mobx';
import type { UploadFileEntry } from '@/api/endpoints/claims';
import { bytesForHuman, newGuid } from '@/model/utils/utils';

/** A picked picture or document, as the pickers and the claim dialog hand it over. */
export interface PickedFileRecord {
  url?: string | null;
  filename?: string | null;
  mime?: string | null;
  size?: number | null;
  width?: number | null;
  height?: number | null;
  error?: unknown;
}

/** One attachment of a claim. */
export class MediaFile {
  id = '';
  filename = '';
  url = '';
  width = 0;
  height = 0;
  mimeType = '';
  size = 0;
  error = '';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get sizeFormatted() {
    return bytesForHuman(this.size);
  }

  get isPhoto() {
    return this.mimeType.includes('image');
  }

  /** A file needs a path; a picture also needs both of its sizes. */
  get valid() {
    return this.url !== '' && (!this.isPhoto || (this.width !== 0 && this.height !== 0));
  }

  get extention() {
    const point = this.filename.lastIndexOf('.');
    return (point < 0 ? this.filename : this.filename.slice(point + 1)).toUpperCase();
  }

  /** Fills the file from a picked record and gives it a new id, which it returns. */
  setFromSelector(record: PickedFileRecord): string {
    // A new id on each call means a file has to be filled before it is filed in a list: refilling
    // a listed one would leave it under its old key.
    this.id = newGuid();
    this.setUrl(record.url ?? '');
    this.setMimeType(record.mime ?? '');
    this.setFileSize(record.size);
    if (record.error !== undefined && record.error !== null) this.setError(String(record.error));
    this.filename = record.filename || 'media';
    // Sizes are taken as a pair; when either is missing or 0 both stay as they were, which for a
    // new file is 0 and makes a picture invalid.
    if (record.width && record.height) this.setSizes(record.width, record.height);
    return this.id;
  }

  setUrl(url: string) {
    this.url = url;
  }

  setMimeType(mimeType: string) {
    this.mimeType = mimeType;
  }

  setFileSize(size: number | null | undefined) {
    // NaN, infinity or a missing size counts as 0, so one bad record cannot turn the total into
    // NaN.
    this.size = typeof size === 'number' && Number.isFinite(size) ? size : 0;
  }

  setSizes(width: number, height: number) {
    this.width = width;
    this.height = height;
  }

  setError(error: string) {
    this.error = error;
  }
}

/** The attachments of one claim form, with their limits. */
export class MediaFilesList {
  readonly byId = observable.map<string, MediaFile>();
  ids: string[] = [];
  readonly mediaCountLimit = 5;
  /** Megabytes; used for the texts. */
  readonly mediaSizeLimit = 25;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** The valid files, in the order they were added. */
  get list(): MediaFile[] {
    return this.ids
      .map((id) => this.byId.get(id))
      .filter((file): file is MediaFile => file !== undefined && file.valid);
  }

  get count() {
    return this.ids.length;
  }

  get empty() {
    return this.ids.length === 0;
  }

  get totalSize() {
    return this.list.reduce((sum, file) => sum + file.size, 0);
  }

  get totalSizeFormatted() {
    return bytesForHuman(this.totalSize);
  }

  get mediaSizeLimitInBytes() {
    return this.mediaSizeLimit * 1024 * 1024;
  }

  get isCountLimitError() {
    // Invalid files count here too, and exactly five files are still within the limit.
    return this.count > this.mediaCountLimit;
  }

  get isSizeLimitError() {
    return this.totalSize > this.mediaSizeLimitInBytes;
  }

  get isLimitsError() {
    return this.isCountLimitError || this.isSizeLimitError;
  }

  get remainCount() {
    // Goes by the valid files and turns negative once there are more than five of them.
    return this.mediaCountLimit - this.list.length;
  }

  get uploaderTitle() {
    const title = `Выбрано файлов: ${this.count}`;
    return this.empty ? title : `${title} (${this.totalSizeFormatted})`;
  }

  get exportList(): UploadFileEntry[] {
    return this.list.map((file) => ({ uri: file.url, type: file.mimeType, name: file.filename }));
  }

  addFromSelector(record: PickedFileRecord): MediaFile {
    const file = new MediaFile();
    const id = file.setFromSelector(record);
    this.byId.set(id, file);
    this.ids.push(id);
    return file;
  }

  removeMedia(file: MediaFile) {
    this.ids = this.ids.filter((id) => id !== file.id);
    this.byId.delete(file.id);
  }

  clear() {
    this.ids = [];
    this.byId.clear();
  }
}
