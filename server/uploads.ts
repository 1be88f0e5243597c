// The claim files the stand-in server holds, in memory: bounded per resident and in all, in bytes and in
// files, a file never attached to a claim forgotten after a while, and a resident's files gone with him.
import { refuse } from './http';
import { now } from './clock';
import type { StoredFile } from './state';

export interface UploadLimits {
  /** Bytes of one resident's files not yet attached to a claim (those of the claim being written). */
  perResident: number;
  /** Files of one resident not yet attached: beyond it the oldest of them are forgotten. */
  perResidentFiles: number;
  /** Bytes the server holds in all. */
  total: number;
  /** Files the server holds in all: a one-byte file costs its bookkeeping too. */
  totalFiles: number;
  /** How long a file waits to be attached to a claim before it is forgotten, in ms. */
  pendingMs: number;
}

export const DEFAULT_UPLOAD_LIMITS: UploadLimits = {
  perResident: 50 * 1024 * 1024,
  perResidentFiles: 20,
  total: 500 * 1024 * 1024,
  totalFiles: 5000,
  pendingMs: 60 * 60 * 1000,
};

interface Held extends StoredFile {
  storedAt: number;
}

/** One resident's files: every name, and the bytes of those not yet attached. */
interface Own {
  names: Set<string>;
  pendingBytes: number;
  pendingFiles: number;
}

/** A size in whole megabytes, or kilobytes below one megabyte. */
const sizeText = (bytes: number) =>
  bytes >= 1024 * 1024
    ? `${Math.floor(bytes / 1024 / 1024)} МБ`
    : `${Math.max(1, Math.floor(bytes / 1024))} КБ`;

export class UploadStore {
  private readonly files = new Map<string, Held>();
  /** The files not yet attached, oldest first: the only ones that can be forgotten by time. */
  private readonly pending = new Map<string, Held>();
  private readonly byPhone = new Map<string, Own>();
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

  /**
   * Refuses, before anything is kept, when `bytes` more of this resident's would go over a cap, or
   * `count` more files over the server's.
   */
  makeRoom(phone: string, bytes: number, count = 0) {
    this.sweep();
    if ((this.byPhone.get(phone)?.pendingBytes ?? 0) + bytes > this.limits.perResident) {
      refuse(
        413,
        `Файлы заявок занимают больше ${sizeText(this.limits.perResident)}: удалите лишние из заявки`,
      );
    }
    if (this.totalBytes + bytes > this.limits.total || this.files.size + count > this.limits.totalFiles) {
      refuse(413, 'Хранилище файлов демо-сервера заполнено. Попробуйте позже');
    }
  }

  /**
   * Keeps the files of one accepted request, all together; of the resident's files not yet attached
   * only the newest `perResidentFiles` stay.
   */
  add(files: StoredFile[]) {
    const phone = files[0]?.phone ?? '';
    this.makeRoom(
      phone,
      files.reduce((sum, f) => sum + f.bytes.length, 0),
      files.length,
    );
    const own = this.ownOf(phone);
    for (const file of files) {
      const held: Held = { ...file, storedAt: now() };
      this.files.set(file.name, held);
      this.pending.set(file.name, held);
      own.names.add(file.name);
      own.pendingBytes += file.bytes.length;
      own.pendingFiles += 1;
      this.totalBytes += file.bytes.length;
    }
    // The resident's names are in the order they came: the first pending ones are the oldest.
    for (const name of own.names) {
      if (own.pendingFiles <= this.limits.perResidentFiles) break;
      const held = this.pending.get(name);
      if (held) this.remove(name, held);
    }
  }

  /** Marks the named files as attached to a claim: they stay as long as their resident or the claim. */
  attach(names: string[]) {
    for (const name of names) {
      const file = this.pending.get(name);
      if (file) this.unpend(name, file);
    }
  }

  /** Whether a file is still held (an unattached one may have been forgotten). */
  holds(name: string) {
    return this.files.has(name);
  }

  /** Forgets the named files (those of a claim that is gone). */
  forget(names: string[]) {
    for (const name of names) {
      const file = this.files.get(name);
      if (file) this.remove(name, file);
    }
  }

  /** Forgets every file of a resident. */
  removeOf(phone: string) {
    const own = this.byPhone.get(phone);
    if (own) this.forget([...own.names]);
  }

  clear() {
    this.files.clear();
    this.pending.clear();
    this.byPhone.clear();
    this.totalBytes = 0;
  }

  /** Forgets the files that waited too long to be attached, from the oldest on. */
  sweep() {
    const limit = now() - this.limits.pendingMs;
    for (const [name, file] of this.pending) {
      if (file.storedAt >= limit) break;
      this.remove(name, file);
    }
  }

  /** The file is no longer one waiting to be attached. */
  private unpend(name: string, file: Held) {
    if (!this.pending.delete(name)) return;
    const own = this.byPhone.get(file.phone);
    if (!own) return;
    own.pendingBytes -= file.bytes.length;
    own.pendingFiles -= 1;
  }

  private ownOf(phone: string): Own {
    let own = this.byPhone.get(phone);
    if (!own) {
      own = { names: new Set(), pendingBytes: 0, pendingFiles: 0 };
      this.byPhone.set(phone, own);
    }
    return own;
  }

  private remove(name: string, file: Held) {
    this.files.delete(name);
    this.unpend(name, file);
    const own = this.byPhone.get(file.phone);
    own?.names.delete(name);
    if (own && own.names.size === 0) this.byPhone.delete(file.phone);
    this.totalBytes -= file.bytes.length;
  }
}
