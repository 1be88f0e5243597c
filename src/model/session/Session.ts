import { makeAutoObservable } from 'mobx';

/** Placeholder grown by the sign-in issue: the signed-in session. */
export class Session {
  accessToken = '';
  session_id = '';
  uuid = '';

  constructor() {
    makeAutoObservable(this);
  }

  get isAuthorized() {
    return this.accessToken !== '';
  }

  setAccessToken(token: string) {
    this.accessToken = token;
  }

  setSessionId(id: string) {
    this.session_id = id;
  }

  clear() {
    this.accessToken = '';
    this.session_id = '';
  }
}
