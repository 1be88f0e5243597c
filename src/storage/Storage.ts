import type { AppDataSnapshot } from '@/model/Root';
import { credentialStore as platformCredentialStore, type CredentialStore } from '@/platform/secureStore';
import type { IFs } from '@/storage/IFs';

/** The key of the access token in the credential store. */
export const ACCESS_TOKEN_KEY = 'access_token';
/**
 * The data file's mark that the credential store is not known to hold this session's token (the
 * resident signed out, or the token could not be written): a start never takes a token from the
 * store while it is set, so a removal that failed at sign-out cannot sign the old resident back in.
 */
export const SIGNED_OUT_KEY = 'signedOut';
/** How long a start waits for the credential store's token before it goes on signed out. */
export const CREDENTIAL_READ_TIMEOUT_MS = 3000;
/** How long a write waits for the credential store's token removal before it goes on without it. */
export const CREDENTIAL_DELETE_TIMEOUT_MS = 3000;
/** Tries of a token removal before the write gives up on it (the next write tries again). */
export const TOKEN_DELETE_TRIES = 3;

/** What a data file read back holds: the keys of a snapshot, each still to be checked by `Root.load`. */
export type LoadedSnapshot = { [K in keyof AppDataSnapshot]?: unknown } & {
  session: { session_id?: unknown; access_token: string } & Record<string, unknown>;
};

export interface StorageOptions {
  credentials?: CredentialStore;
  /** Told of a failed write or credential-store access; the failure is otherwise not reported. */
  onError?: (message: string, error: unknown) => void;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The data file `appData.json` and the access token beside it in the credential store.
 * Writes run one at a time and only the newest snapshot waiting is written, so an older
 * snapshot can never land after a newer one (a slow write cannot put a token back after sign-out).
 */
export class Storage {
  readonly credentials: CredentialStore;
  private readonly onError: (message: string, error: unknown) => void;
  /** The token known to be in the credential store; null when unknown (not read, or an access failed). */
  private storedToken: string | null = null;
  /**
   * Set when the credential store could not be read at load: the session then starts without a token,
   * and writing that empty token back would delete a token that may still be there. Cleared once a
   * token is written.
   */
  private keepUnreadToken = false;
  private pending: AppDataSnapshot | null = null;
  private writing: Promise<void> | null = null;

  constructor(
    readonly fs: IFs,
    options: StorageOptions = {},
  ) {
    this.credentials = options.credentials ?? platformCredentialStore;
    this.onError = options.onError ?? (() => undefined);
  }

  get AppDataFile(): string {
    return `${this.fs.ApplicationDataDir}/appData.json`;
  }

  /** Writes the snapshot (or a newer one given meanwhile); settles when that is done. Never rejects. */
  store(snapshot: AppDataSnapshot): Promise<void> {
    this.pending = snapshot;
    if (!this.writing) {
      this.writing = this.drain().finally(() => {
        this.writing = null;
      });
    }
    return this.writing;
  }

  private async drain() {
    while (this.pending) {
      const snapshot = this.pending;
      this.pending = null;
      await this.writeOne(snapshot);
    }
  }

  private async writeOne(snapshot: AppDataSnapshot) {
    const { access_token: token = '', ...session } = snapshot.session;
    // Signed out: the mark goes into the file before the token is removed, so a removal that fails
    // or never answers cannot leave a file from which the next start signs the old resident in.
    // A new token is written first: the file is marked unless the store took it.
    if (token === '') {
      await this.writeFile(snapshot, session, token);
      await this.storeToken(token);
    } else {
      await this.storeToken(token);
      await this.writeFile(snapshot, session, token);
    }
  }

  private async writeFile(snapshot: AppDataSnapshot, session: Record<string, unknown>, token: string) {
    // A token that could not be read at start is not marked: it may still be a valid one.
    const signedOut = token === '' ? !this.keepUnreadToken : this.storedToken !== token;
    try {
      await this.fs.saveJsonFile(this.AppDataFile, {
        ...snapshot,
        session,
        ...(signedOut ? { [SIGNED_OUT_KEY]: true } : {}),
      });
    } catch (error) {
      this.onError('Data file not written', error);
    }
  }

  private async storeToken(token: string) {
    if (token === this.storedToken) return;
    if (token === '' && this.keepUnreadToken) return;
    try {
      if (token) await this.credentials.setItem(ACCESS_TOKEN_KEY, token);
      else await this.deleteToken();
      this.storedToken = token;
      if (token) this.keepUnreadToken = false;
    } catch (error) {
      this.storedToken = null;
      this.onError('Credential store not written', error);
    }
  }

  /**
   * Removes the token, trying again at once when the store fails; the last failure rejects. A store
   * that does not answer in time fails it too, so that no later write waits behind it.
   */
  private async deleteToken() {
    for (let attempt = 1; ; attempt += 1) {
      try {
        await withTimeLimit(
          this.credentials.deleteItem(ACCESS_TOKEN_KEY),
          CREDENTIAL_DELETE_TIMEOUT_MS,
          'The credential store did not remove the token in time',
        );
        return;
      } catch (error) {
        // A store that did not answer is not asked again now: the next write tries once more.
        if (attempt >= TOKEN_DELETE_TRIES || error instanceof TimeLimitError) throw error;
      }
    }
  }

  /** The credential store's token; a store that does not answer in time fails the read. */
  private async readToken(): Promise<string> {
    const token = await withTimeLimit(
      this.credentials.getItem(ACCESS_TOKEN_KEY),
      CREDENTIAL_READ_TIMEOUT_MS,
      'The credential store did not answer in time',
    );
    return token || '';
  }

  /** The snapshot of the data file with its session's token, or nothing at a first start. Never rejects. */
  async load(): Promise<LoadedSnapshot | undefined> {
    let content: unknown;
    try {
      content = await this.fs.loadJsonFile(this.AppDataFile);
    } catch (error) {
      this.onError('Data file not read', error);
    }
    if (!isRecord(content)) {
      // A first start: a token left behind by an earlier installation is not used.
      await this.storeToken('');
      return undefined;
    }
    const session = isRecord(content.session) ? content.session : { session_id: '' };
    if (content[SIGNED_OUT_KEY] === true) {
      // Whatever the store still holds is a token that sign-out meant to remove: the first write
      // removes it again (the stored token counts as unknown until then).
      return { ...content, session: { ...session, access_token: '' } };
    }
    let stored: string | null = null;
    try {
      stored = await this.readToken();
      this.storedToken = stored;
    } catch (error) {
      this.keepUnreadToken = true;
      this.onError('Credential store not read', error);
    }
    // An earlier version kept the token in the file; the next write moves it to the credential store.
    const fileToken = typeof session.access_token === 'string' ? session.access_token : '';
    return { ...content, session: { ...session, access_token: stored || fileToken } };
  }
}

class TimeLimitError extends Error {}

/** The operation's result, or a failure with `message` when it has not settled within `ms`. */
async function withTimeLimit<T>(operation: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeLimitError(message)), ms);
  });
  try {
    return await Promise.race([operation, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
