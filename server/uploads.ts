// The claim files the stand-in server holds, in memory: bounded per resident and in all, a file never
// attached to a claim forgotten after a while, and a resident's files gone with him.
import { refuse } from './http';
import { now } from './clock';
import type { StoredFile } from './state';

export interface UploadLimits {
  /** Bytes one resident may hold, attached or not. */
  perResident: number;
  /** Bytes the server holds in all. */
  total: number;
  /** How long a file waits to be attached to a claim before it is forgotten, in ms. */
  pendingMs: number;
}

export const DEFAULT_UPLOAD_LIMITS: UploadLimits = {
  perResident: 50 * 1024 * 1024,
  total: 500 * 1024 * 1024,
  pendingMs: 60 * 60 * 1000,
};

interface Held extends StoredFile {
  storedAt: number;
  attached: boolean;
}

/** A size in whole megabytes, or kilobytes below one megabyte. */
const sizeText = (bytes: number) =>
  bytes >= 1024 * 1024
    ? `${Math.floor(bytes / 1024 / 1024)} МБ`
    : `${Math.max(1, Math.floor(bytes / 1024))} КБ`;

export class UploadStore {
  private readonly files = new Map<string, Held>();
  private readonly byPhone = new Map<string, number>();
  private totalBytes = 0;

  constructor(private readonly limits: UploadLimits) {}

  get size() {
    return this.files.size;
  }

  get(name: string): StoredFile | undefined {
    this.sweep();
    return this.files.get(name);
  }

  values(): IterableIterator<StoredFile> {
    return this.files.values();
  }

  /** Refuses, before anything is kept, when `bytes` more of this resident's would go over a cap. */
  makeRoom(phone: string, bytes: number) {
    this.sweep();
    if ((this.byPhone.get(phone) ?? 0) + bytes > this.limits.perResident) {
      refuse(
        413,
        `Файлы заявок занимают больше ${sizeText(this.limits.perResident)}: удалите лишние из заявки`,
      );
    }
    if (this.totalBytes + bytes > this.limits.total) {
      refuse(413, 'Хранилище файлов демо-сервера заполнено. Попробуйте позже');
    }
  }

  /** Keeps the files of one accepted request, all together. */
  add(files: StoredFile[]) {
    this.makeRoom(
      files[0]?.phone ?? '',
      files.reduce((sum, f) => sum + f.bytes.length, 0),
    );
    for (const file of files) {
      this.files.set(file.name, { ...file, storedAt: now(), attached: false });
      this.count(file.phone, file.bytes.length);
    }
  }

  /** Marks the named files as attached to a claim: they stay as long as their resident. */
  attach(names: string[]) {
    for (const name of names) {
      const file = this.files.get(name);
      if (file) file.attached = true;
    }
  }

  /** Whether a file is still held (an unattached one may have been forgotten). */
  holds(name: string) {
    return this.files.has(name);
  }

  /** Forgets every file of a resident. */
  removeOf(phone: string) {
    for (const [name, file] of this.files) if (file.phone === phone) this.remove(name, file);
  }

  clear() {
    this.files.clear();
    this.byPhone.clear();
    this.totalBytes = 0;
  }

  /** Forgets the files that waited too long to be attached. */
  sweep() {
    const limit = now() - this.limits.pendingMs;
    for (const [name, file] of this.files)
      if (!file.attached && file.storedAt < limit) this.remove(name, file);
  }

  private remove(name: string, file: Held) {
    this.files.delete(name);
    this.count(file.phone, -file.bytes.length);
  }

  private count(phone: string, bytes: number) {
    const held = (this.byPhone.get(phone) ?? 0) + bytes;
    if (held > 0) this.byPhone.set(phone, held);
    else this.byPhone.delete(phone);
    this.totalBytes += bytes;
  }
}
