/*
 * Checks the two stores that describe who is signed in, each built fresh and without a server.
 * Session is judged by its token and by what survives clearing and loading. UserProfile is fed raw
 * server records, and the cases follow how loose or missing values become plain strings, booleans
 * and a time in milliseconds from which the other answers are derived.
 */
import { Session } from '@/model/session/Session';
import { UserProfile } from '@/model/session/UserProfile';

describe('Session', () => {
  it('is signed in exactly while it holds a token', () => {
    const session = new Session();
    expect(session.isAuthorized).toBe(false);
    session.setToken('t1');
    expect(session.isAuthorized).toBe(true);
    // An empty token is the signed-out state itself; there is no separate flag to keep in step.
    session.setAccessToken('');
    expect(session.isAuthorized).toBe(false);
  });

  it('keeps the push subscription id through sign-out', () => {
    const session = new Session();
    session.setToken('t1');
    session.setSessionId('s1');
    session.setUuid('push-1');
    session.clear();
    // serialize() leaves the push id out, so that has to be read from the field.
    expect(session.serialize()).toEqual({ access_token: '', session_id: '' });
    expect(session.session_id).toBe('');
    expect(session.uuid).toBe('push-1');
  });

  // Values that are not strings become "" rather than being converted: the number 5 does not load
  // as "5". A missing record empties both fields.
  it.each([
    [{ access_token: 'tok', session_id: 's9' }, 'tok', 's9'],
    [{ session_id: 's9' }, '', 's9'],
    [{ access_token: 5, session_id: null }, '', ''],
    [undefined, '', ''],
  ])('loads %j', (record, token, id) => {
    const session = new Session();
    session.load(record as never);
    expect(session.accessToken).toBe(token);
    expect(session.sessionId).toBe(id);
  });
});

describe('UserProfile', () => {
  // Restores the real clock even when the case that freezes it fails.
  afterEach(() => jest.useRealTimers());

  it('reads the server record', () => {
    const profile = new UserProfile();
    profile.setFromApi({
      id: 17,
      name: 'Иванов Иван',
      phone: '79991234567',
      created_at: '2024-03-01T10:00:00+03:00',
      email: 'a@b.ru',
      confirmed: 1,
    });
    // The numeric id 17 is stored as "17", and confirmed: 1 becomes true.
    expect(profile).toMatchObject({ id: '17', name: 'Иванов Иван', phone: '79991234567', email: 'a@b.ru' });
    expect(profile.confirmed).toBe(true);
    expect(profile.defined).toBe(true);
    expect(profile.needEmailConfirm).toBe(false);
    // 10:00 at offset +03:00 is 07:00 UTC, so the offset must be honoured whatever the machine's
    // zone.
    expect(profile.createdAt).toBe(Date.parse('2024-03-01T07:00:00Z'));
  });

  // Only a confirmed flag together with a non-empty address lifts the need; either one alone is
  // not enough.
  it.each([
    [{}, true],
    [{ email: 'a@b.ru', confirmed: false }, true],
    [{ email: '', confirmed: true }, true],
    [{ email: 'a@b.ru', confirmed: true }, false],
  ])('%j needs e-mail confirmation: %s', (record, need) => {
    const profile = new UserProfile();
    profile.setFromApi(record);
    expect(profile.needEmailConfirm).toBe(need);
  });

  it('tells a user created within the last minute', () => {
    // With the clock at 10:00:30 the limit is 09:59:30: a creation at 09:59:45 is later and
    // counts, one at 09:59:00 does not.
    jest.useFakeTimers({ now: new Date('2024-03-01T10:00:30Z') });
    const profile = new UserProfile();
    profile.setFromApi({ id: 1 });
    expect(profile.userCreatedInLastMinute).toBe(false);
    profile.setFromApi({ id: 1, created_at: '2024-03-01T09:59:45Z' });
    expect(profile.userCreatedInLastMinute).toBe(true);
    profile.setFromApi({ id: 1, created_at: '2024-03-01T09:59:00Z' });
    expect(profile.userCreatedInLastMinute).toBe(false);
  });

  it('gives no ISO text for an unreadable creation date instead of throwing', () => {
    const profile = new UserProfile();
    profile.setFromApi({ id: 1, created_at: 'вчера' });
    // The unreadable date is held as NaN, which fails the "later than" comparison; formatISO would
    // throw on it, so the getter checks first.
    expect(profile.userCreatedInLastMinute).toBe(false);
    expect(profile.createdFormattedISO).toBe('');
  });

  it('clears everything but the loading flag', () => {
    const profile = new UserProfile();
    profile.setFromApi({ id: 1, name: 'x', email: 'a@b.ru', confirmed: true });
    profile.setLoading(true);
    profile.clear();
    expect(profile).toMatchObject({
      id: '',
      name: '',
      email: '',
      confirmed: false,
      createdAt: 0,
      loading: true,
    });
  });
});
