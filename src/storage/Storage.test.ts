/*
 * Checks how `Storage` splits a snapshot between a JSON data file and a credential store, which
 * keeps the access token, and how it joins the two again on load. The tests seed, hold or fail
 * in-memory versions of both, call `load` or `store`, and look at what each side then contains.
 * The later groups cover sign-out and silence: a mark in the data file keeps a token that could
 * not be removed from coming back after a restart, and a store that never answers delays the app
 * only up to a time limit.
 */
import type { AppDataSnapshot } from '@/model/Root';
import {
  ACCESS_TOKEN_KEY,
  CREDENTIAL_DELETE_TIMEOUT_MS,
  CREDENTIAL_READ_TIMEOUT_MS,
  SIGNED_OUT_KEY,
  Storage,
} from '@/storage/Storage';
import { DATA_FILE, flushPromises, MemoryCredentialStore, MemoryFs } from '@test/appHarness';

/**
 * An empty token stands for a signed-out user. `extra` is spread last, so it can replace any of
 * the defaults.
 */
const snapshot = (
  token: string,
  sessionId = 's-1',
  extra: Partial<AppDataSnapshot> = {},
): AppDataSnapshot => ({
  installTime: 1700000000000,
  session: { session_id: sessionId, access_token: token },
  devApiUrl: '',
  savedPromoCodes: [],
  savedPromoFlag: 0,
  ...extra,
});

/**
 * `onError` is a mock because `Storage` reports failures there while its promises still resolve.
 */
function setup() {
  const fs = new MemoryFs();
  const credentials = new MemoryCredentialStore();
  const onError = jest.fn();
  const storage = new Storage(fs, { credentials, onError });
  return { fs, credentials, storage, onError };
}

describe('Storage', () => {
  it('keeps the data file in the application data folder', () => {
    expect(setup().storage.AppDataFile).toBe(DATA_FILE);
  });

  describe('load', () => {
    // Four of the cases are valid JSON but not an object, so a successful parse alone does not
    // make the file usable. For the missing file the text is undefined and nothing is written.
    it.each([
      ['missing', undefined],
      ['not JSON', '{"installTime": 17'],
      ['JSON null', 'null'],
      ['a list', '[1,2]'],
      ['a number', '42'],
      ['a text', '"appData"'],
    ])('treats a file that is %s as a first start and drops a left-over token', async (_name, text) => {
      const { fs, credentials, storage } = setup();
      if (text !== undefined) fs.files.set(DATA_FILE, text);
      credentials.items.set(ACCESS_TOKEN_KEY, 'left-over');
      await expect(storage.load()).resolves.toBeUndefined();
      expect(credentials.token).toBeUndefined();
    });

    it('treats an unreadable file as a first start', async () => {
      const { fs, storage, onError } = setup();
      // Here the file system rejects instead of giving nothing, so `load` has to catch the error
      // itself.
      jest.spyOn(fs, 'loadJsonFile').mockRejectedValue(new Error('EIO'));
      await expect(storage.load()).resolves.toBeUndefined();
      expect(onError).toHaveBeenCalled();
    });

    it('completes the session with the token of the credential store', async () => {
      const { fs, credentials, storage } = setup();
      fs.files.set(DATA_FILE, JSON.stringify({ installTime: 5, session: { session_id: 's-9' } }));
      credentials.items.set(ACCESS_TOKEN_KEY, 'tok');
      await expect(storage.load()).resolves.toEqual({
        installTime: 5,
        session: { session_id: 's-9', access_token: 'tok' },
      });
    });

    it('reads the token of a file written by an earlier version; the credential store wins over it', async () => {
      const { fs, credentials, storage } = setup();
      fs.files.set(DATA_FILE, JSON.stringify({ session: { session_id: 's', access_token: 'old' } }));
      // The credential store is still empty at this first load, so the token in the file is used;
      // the second load finds both and takes the stored one.
      expect((await storage.load())?.session.access_token).toBe('old');
      credentials.items.set(ACCESS_TOKEN_KEY, 'new');
      expect((await storage.load())?.session.access_token).toBe('new');
    });

    // Each row is spread into the arguments of the test, so `[[1]]` passes the list `[1]`.
    it.each([[undefined], [null], ['s-1'], [[1]]])(
      'puts an empty session in place of %j',
      async (session) => {
        const { fs, storage } = setup();
        fs.files.set(DATA_FILE, JSON.stringify(session === undefined ? {} : { session }));
        expect((await storage.load())?.session).toEqual({ session_id: '', access_token: '' });
      },
    );

    it('goes on without a token when the credential store cannot be read', async () => {
      const { fs, credentials, storage, onError } = setup();
      fs.files.set(DATA_FILE, JSON.stringify({ session: { session_id: 's' } }));
      credentials.fail = new Error('locked');
      expect((await storage.load())?.session).toEqual({ session_id: 's', access_token: '' });
      expect(onError).toHaveBeenCalledWith('Credential store not read', expect.any(Error));
    });

    it('does not delete a token it could not read, until a new token has been written', async () => {
      const { fs, credentials, storage } = setup();
      fs.files.set(DATA_FILE, JSON.stringify({ session: { session_id: 's' } }));
      credentials.items.set(ACCESS_TOKEN_KEY, 'still-there');
      credentials.fail = new Error('locked');
      await storage.load();
      credentials.fail = null;
      // An empty token normally deletes the stored one. After a failed read `Storage` cannot tell
      // whether a token is there, so it leaves the store alone.
      await storage.store(snapshot('', 's'));
      expect(credentials.token).toBe('still-there');
      // Once `fresh` has been written the content of the store is known again, and the next empty
      // token deletes it.
      await storage.store(snapshot('fresh'));
      await storage.store(snapshot(''));
      expect(credentials.token).toBeUndefined();
    });
  });

  describe('store', () => {
    it('keeps the token in the credential store only', async () => {
      const { fs, credentials, storage } = setup();
      await storage.store(snapshot('secret-token'));
      expect(credentials.token).toBe('secret-token');
      // The search runs over the raw text, so it would find the token under any key.
      expect(fs.files.get(DATA_FILE)).not.toContain('secret-token');
      expect(fs.dataFile()).toEqual({
        installTime: 1700000000000,
        session: { session_id: 's-1' },
        devApiUrl: '',
        savedPromoCodes: [],
        savedPromoFlag: 0,
      });
    });

    it('moves the token of an earlier file into the credential store at the first write', async () => {
      const { fs, credentials, storage } = setup();
      fs.files.set(DATA_FILE, JSON.stringify({ session: { session_id: 's', access_token: 'old' } }));
      const loaded = await storage.load();
      // The snapshot carries the token that `load` returned, so the first write can move it over
      // and leave it out of the file.
      await storage.store(snapshot(loaded!.session.access_token, 's'));
      expect(credentials.token).toBe('old');
      expect(fs.dataFile().session).toEqual({ session_id: 's' });
    });

    it('writes the token only when it changed and removes it when it is empty', async () => {
      const { credentials, storage } = setup();
      await storage.store(snapshot('a'));
      // Only the session id differs here, so the credential store is not touched: three snapshots
      // lead to one set and one delete.
      await storage.store(snapshot('a', 's-2'));
      await storage.store(snapshot(''));
      expect(credentials.operations).toEqual([`set ${ACCESS_TOKEN_KEY}`, `delete ${ACCESS_TOKEN_KEY}`]);
      expect(credentials.token).toBeUndefined();
    });

    it('writes one snapshot at a time, and only the newest of those waiting', async () => {
      const { fs, storage } = setup();
      fs.hold();
      const first = storage.store(snapshot('t', 'one'));
      // Lets the first snapshot reach the held file write, so that the next two really have to
      // wait behind it.
      await flushPromises();
      const second = storage.store(snapshot('t', 'two'));
      const third = storage.store(snapshot('t', 'three'));
      fs.release();
      // All three promises resolve, even that of `two`, which is never written because `three`
      // took its place in the wait.
      await Promise.all([first, second, third]);
      expect(fs.writes.map((w) => JSON.parse(w.text).session.session_id)).toEqual(['one', 'three']);
    });

    it('never puts a token back after sign-out, however slow the earlier write', async () => {
      const { fs, credentials, storage } = setup();
      // The write of the token hangs while sign-out is stored. If the two ran side by side, the
      // late write could land after the removal and bring the token back.
      credentials.hold(1);
      const signedIn = storage.store(snapshot('token-before-sign-out'));
      await flushPromises();
      const signedOut = storage.store(snapshot('', ''));
      credentials.release();
      await Promise.all([signedIn, signedOut]);
      expect(credentials.token).toBeUndefined();
      expect(fs.dataFile().session).toEqual({ session_id: '' });
    });

    it('does not fail on a failed write, and writes again with the next snapshot', async () => {
      const { fs, storage, onError } = setup();
      fs.failWrites = new Error('disk full');
      await expect(storage.store(snapshot('t'))).resolves.toBeUndefined();
      expect(onError).toHaveBeenCalledWith('Data file not written', fs.failWrites);
      fs.failWrites = null;
      // A failed write must not block the ones after it.
      await storage.store(snapshot('t', 'later'));
      expect(fs.dataFile().session.session_id).toBe('later');
    });

    it('tries the credential store again after it failed', async () => {
      const { credentials, storage } = setup();
      credentials.fail = new Error('locked');
      await storage.store(snapshot('t'));
      credentials.fail = null;
      // The token is the same as in the failed attempt, so only a successful write may count as
      // "unchanged"; otherwise this one would be skipped.
      await storage.store(snapshot('t', 's-2'));
      expect(credentials.token).toBe('t');
    });
  });

  describe('sign-out holds across a restart', () => {
    /** A start over the same file and store, as after the app was closed. */
    const restart = (fs: MemoryFs, credentials: MemoryCredentialStore) =>
      new Storage(fs, { credentials, onError: jest.fn() });

    it('tries a failed removal again at once', async () => {
      const { credentials, storage } = setup();
      await storage.store(snapshot('t'));
      // Only the first removal fails, so the token can be gone afterwards only if the same `store`
      // call tried a second time.
      jest.spyOn(credentials, 'deleteItem').mockRejectedValueOnce(new Error('busy'));
      await storage.store(snapshot(''));
      expect(credentials.token).toBeUndefined();
    });

    it.each([
      ['the removal failed at sign-out', 'fails-to-delete'],
      ['a new token could not be written after a failed removal', 'fails-to-write'],
    ])('never restores the old token when %s', async (_case, failure) => {
      const { fs, credentials, storage, onError } = setup();
      await storage.store(snapshot('old-resident'));
      credentials.fail = new Error('locked');
      await storage.store(snapshot(''));
      expect(onError).toHaveBeenCalledWith('Credential store not written', credentials.fail);
      // The mark is what tells the next start that the token still in the store is no longer
      // valid.
      expect(fs.dataFile()[SIGNED_OUT_KEY]).toBe(true);
      if (failure === 'fails-to-write') {
        await storage.store(snapshot('new-resident', 's-2'));
        // The store still holds `old-resident` here. Clearing the mark now would join that token
        // to the new session at the next start.
        expect(fs.dataFile()[SIGNED_OUT_KEY]).toBe(true);
      }
      credentials.fail = null;
      // Makes sure that the old token is really there, so the empty one loaded below is due to the
      // mark.
      expect(credentials.token).toBe('old-resident');

      const next = restart(fs, credentials);
      expect((await next.load())?.session.access_token).toBe('');
      // The new instance tries the removal again at its first signed-out write, and now it
      // succeeds.
      await next.store(snapshot(''));
      expect(credentials.token).toBeUndefined();
    });

    it('a removal that never answers: the mark is written first, later writes go on after the time limit, a restart is signed out', async () => {
      jest.useFakeTimers();
      try {
        const { fs, credentials, storage, onError } = setup();
        await storage.store(snapshot('old-resident'));
        // A promise that never settles, so only the time limit can end the wait.
        jest.spyOn(credentials, 'deleteItem').mockReturnValue(new Promise<void>(() => undefined));
        const signOut = storage.store(snapshot(''));
        await flushPromises();
        // The removal is still pending at this point, so the mark must have been written before
        // it; closing the app now would still leave the user signed out.
        expect(fs.dataFile()[SIGNED_OUT_KEY]).toBe(true);
        const later = storage.store(snapshot('', 's-2', { devApiUrl: 'https://dev.example.ru' }));
        // Once the first limit has passed, the waiting snapshot gets its turn and its new
        // `devApiUrl` reaches the file.
        await jest.advanceTimersByTimeAsync(CREDENTIAL_DELETE_TIMEOUT_MS);
        expect(fs.dataFile()).toMatchObject({ devApiUrl: 'https://dev.example.ru', [SIGNED_OUT_KEY]: true });
        // The next write tries the removal once more, within the same limit.
        await jest.advanceTimersByTimeAsync(CREDENTIAL_DELETE_TIMEOUT_MS);
        await Promise.all([signOut, later]);
        expect(onError).toHaveBeenCalledWith('Credential store not written', expect.any(Error));
        expect(credentials.token).toBe('old-resident');
        // The clock stands still here, so this load must finish without waiting for a time limit.
        expect((await restart(fs, credentials).load())?.session.access_token).toBe('');
        // A timer left over would mean that a time limit was not cleared when its wait ended.
        expect(jest.getTimerCount()).toBe(0);
      } finally {
        // Runs even when an expectation fails; otherwise the tests after it would wait on a clock
        // that nobody moves.
        jest.useRealTimers();
      }
    });

    it('a signed-in write clears the mark, and a file without it keeps its token', async () => {
      const { fs, credentials, storage } = setup();
      await storage.store(snapshot(''));
      expect(fs.dataFile()[SIGNED_OUT_KEY]).toBe(true);
      await storage.store(snapshot('t'));
      // The key is taken out altogether rather than set to false.
      expect(fs.dataFile()).not.toHaveProperty(SIGNED_OUT_KEY);
      expect((await restart(fs, credentials).load())?.session.access_token).toBe('t');
    });
  });

  describe('a credential store that never answers at start', () => {
    afterEach(() => jest.useRealTimers());

    it('gives up after the time limit, goes on signed out and keeps the token it could not read', async () => {
      jest.useFakeTimers();
      const { fs, credentials, storage, onError } = setup();
      fs.files.set(DATA_FILE, JSON.stringify({ session: { session_id: 's' } }));
      credentials.items.set(ACCESS_TOKEN_KEY, 'still-there');
      jest.spyOn(credentials, 'getItem').mockReturnValue(new Promise<string | null>(() => undefined));
      let loaded: unknown;
      // Not awaited, since it can settle only when the fake clock moves below; the result is
      // collected in `loaded`.
      void storage.load().then((result) => (loaded = result));
      // One millisecond before the limit the load must still be waiting, and the next step of 1 ms
      // ends it.
      await jest.advanceTimersByTimeAsync(CREDENTIAL_READ_TIMEOUT_MS - 1);
      expect(loaded).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(loaded).toMatchObject({ session: { session_id: 's', access_token: '' } });
      expect(onError).toHaveBeenCalledWith('Credential store not read', expect.any(Error));
      // This empty token comes from the failed read, not from a sign-out, so the token stays and
      // no mark is written; a later start can still read it.
      await storage.store(snapshot('', 's'));
      expect(credentials.token).toBe('still-there');
      expect(fs.dataFile()).not.toHaveProperty(SIGNED_OUT_KEY);
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
