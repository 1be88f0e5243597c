import { makeAutoObservable } from 'mobx';
import { formatISO } from 'date-fns/formatISO';
import { decodeDate } from '@/model/utils/utils';

/** The user as the server describes him (GET "/users"). */
export interface UserRecord {
  id?: string | number | null;
  name?: string | null;
  phone?: string | null;
  created_at?: string | null;
  email?: string | null;
  confirmed?: unknown;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The signed-in user. */
export class UserProfile {
  loading = false;
  id = '';
  name = '';
  phone = '';
  /** Creation time in ms; 0 when unknown, NaN when the server's text cannot be read. */
  createdAt = 0;
  email = '';
  confirmed = false;

  constructor() {
    makeAutoObservable(this);
  }

  get defined() {
    return this.id !== '';
  }

  get userCreatedInLastMinute() {
    return this.createdAt !== 0 && this.createdAt > Date.now() - 60 * 1000;
  }

  /** The creation time in local time with its offset; "" when it is not a valid time. */
  get createdFormattedISO() {
    const date = new Date(this.createdAt);
    return Number.isNaN(date.getTime()) ? '' : formatISO(date);
  }

  get needEmailConfirm() {
    return !this.confirmed || this.email === '';
  }

  setFromApi(record: UserRecord | null | undefined) {
    const user = record ?? {};
    this.id = text(user.id);
    this.name = text(user.name);
    this.phone = text(user.phone);
    this.createdAt = decodeDate(user.created_at ?? undefined);
    this.email = text(user.email);
    this.confirmed = Boolean(user.confirmed);
  }

  setLoading(loading: boolean) {
    this.loading = loading;
  }

  clear() {
    this.id = '';
    this.name = '';
    this.phone = '';
    this.createdAt = 0;
    this.email = '';
    this.confirmed = false;
  }
}
