import { makeAutoObservable } from 'mobx';

/** The session record of the data file; the token itself is kept in the credential store. */
export interface SessionRecord {
  access_token?: string;
  session_id?: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The signed-in session: access token, sign-in session id and the push subscription id. */
export class Session {
  accessToken = '';
  sessionId = '';
  /** The push service's subscription id; it outlives sign-out. */
  uuid = '';

  constructor() {
    makeAutoObservable(this);
  }

  get isAuthorized() {
    return this.accessToken !== '';
  }

  /** The session id under its data-file name. */
  get session_id() {
    return this.sessionId;
  }

  setToken(token: string) {
    this.accessToken = token;
  }

  setAccessToken(token: string) {
    this.setToken(token);
  }

  setSessionId(id: string) {
    this.sessionId = id;
  }

  setUuid(uuid: string) {
    this.uuid = uuid;
  }

  clear() {
    this.accessToken = '';
    this.sessionId = '';
  }

  serialize(): Required<SessionRecord> {
    return { access_token: this.accessToken, session_id: this.sessionId };
  }

  load(record: SessionRecord | null | undefined) {
    this.accessToken = text(record?.access_token);
    this.sessionId = text(record?.session_id);
  }
}
