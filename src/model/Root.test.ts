/*
 * Checks how the root store takes a saved snapshot back, writes one out and empties itself at
 * sign-out. Each test gets a new Root from makeRoot, passes a snapshot to load and reads the
 * fields back from the stores. The promo store's loadSaved is stubbed, while applyDevApiUrl is
 * watched but still runs, so tests can assert both the order of the steps and the resulting
 * address.
 */
import { configure } from 'mobx';
import { Root } from '@/model/Root';

// Lets the tests spy on store actions.
configure({ safeDescriptors: false });

/**
 * The app controller has to be created before load: appCtrl starts as null, and load passes over
 * the developer address without an error while it is null.
 */
function makeRoot() {
  const root = new Root();
  root.setAppController();
  const loadSaved = jest.spyOn(root.paymentCtrl.promoCtrl, 'loadSaved').mockImplementation(() => undefined);
  const applyDevApiUrl = jest.spyOn(root.appCtrl!, 'applyDevApiUrl');
  return { root, loadSaved, applyDevApiUrl };
}

describe('Root', () => {
  // Date.now is replaced on the global object, so without this the fixed time would leak into
  // later tests.
  afterEach(() => jest.restoreAllMocks());

  describe('load', () => {
    it('sets the install time at a first start (nothing read)', () => {
      jest.spyOn(Date, 'now').mockReturnValue(1766000000000);
      const { root } = makeRoot();
      root.load(undefined);
      expect(root.installTime).toBe(1766000000000);
    });

    // An empty object is truthy, so load does not take it for a first start. It has no own keys,
    // each step is skipped, and installTime keeps its initial 0.
    it('signs nobody in and keeps the install time at 0 for an empty record', () => {
      const { root, loadSaved } = makeRoot();
      root.load({});
      expect(root.installTime).toBe(0);
      expect(root.session.isAuthorized).toBe(false);
      expect(loadSaved).not.toHaveBeenCalled();
    });

    // Two values change on the way in: the time arrives as text and becomes a number, and the
    // address loses its outer spaces and the trailing slash.
    it('applies every key of a whole snapshot', () => {
      const { root, loadSaved } = makeRoot();
      const saved = [{ ident: 'x' }];
      root.load({
        installTime: '1700000000000',
        session: { session_id: 's-1', access_token: 'tok' },
        savedPromoCodes: saved,
        devApiUrl: ' https://dev.example.ru/ ',
      });
      expect(root.installTime).toBe(1700000000000);
      expect([root.session.session_id, root.session.accessToken]).toEqual(['s-1', 'tok']);
      expect(loadSaved).toHaveBeenCalledWith(saved);
      expect(root.appCtrl!.devApiUrl).toBe('https://dev.example.ru');
    });

    it('hands the promo codes on before the developer address applies', () => {
      const { root, loadSaved, applyDevApiUrl } = makeRoot();
      root.load({ devApiUrl: 'https://dev.example.ru', savedPromoCodes: [] });
      // Jest numbers calls with one counter shared by all mocks, so the order of two different
      // spies can be compared.
      expect(loadSaved.mock.invocationCallOrder[0]).toBeLessThan(applyDevApiUrl.mock.invocationCallOrder[0]);
    });

    // Each row spoils one key. A session is checked field by field: with session_id 7 the id stays
    // empty, though the token 'tok' beside it is still taken. A bad address is applied as an empty
    // one.
    it.each([
      ['installTime', { installTime: 'soon' }, (r: Root) => expect(r.installTime).toBe(0)],
      ['installTime', { installTime: { at: 1 } }, (r: Root) => expect(r.installTime).toBe(0)],
      ['installTime', { installTime: '' }, (r: Root) => expect(r.installTime).toBe(0)],
      ['session', { session: 'tok' }, (r: Root) => expect(r.session.isAuthorized).toBe(false)],
      [
        'session',
        { session: { session_id: 7, access_token: 'tok' } },
        (r: Root) => expect(r.session.session_id).toBe(''),
      ],
      ['devApiUrl', { devApiUrl: 'dev.example.ru' }, (r: Root) => expect(r.appCtrl!.devApiUrl).toBe('')],
      ['devApiUrl', { devApiUrl: 'javascript:alert(1)' }, (r: Root) => expect(r.appCtrl!.devApiUrl).toBe('')],
      ['devApiUrl', { devApiUrl: 42 }, (r: Root) => expect(r.appCtrl!.devApiUrl).toBe('')],
    ])('drops a mis-shaped %s and keeps the other keys: %j', (_key, bad, check) => {
      const { root, loadSaved } = makeRoot();
      const good = {
        installTime: 5,
        session: { session_id: 's', access_token: 't' },
        savedPromoCodes: [],
        devApiUrl: 'https://dev.example.ru',
      };
      // The bad value is spread last, so it replaces the good one of the same key.
      expect(() => root.load({ ...good, ...bad })).not.toThrow();
      check(root);
      const keys = Object.keys(bad);
      if (!keys.includes('installTime')) expect(root.installTime).toBe(5);
      if (!keys.includes('session')) expect(root.session.accessToken).toBe('t');
      if (!keys.includes('devApiUrl')) expect(root.appCtrl!.devApiUrl).toBe('https://dev.example.ru');
      // The promo codes are a valid list in each row, so their step must run once whichever other
      // key is bad.
      expect(loadSaved).toHaveBeenCalledTimes(1);
    });

    it('skips promo codes that are not a list', () => {
      const { root, loadSaved } = makeRoot();
      root.load({ savedPromoCodes: { a: 1 } });
      expect(loadSaved).not.toHaveBeenCalled();
    });

    it('still applies the keys after one that failed, and then reports the failure', () => {
      const { root, loadSaved } = makeRoot();
      loadSaved.mockImplementation(() => {
        throw new Error('bad promo record');
      });
      // The address is the last step, after the promo codes, so finding it applied shows that load
      // held the error back until its loop had ended.
      expect(() => root.load({ savedPromoCodes: [1], devApiUrl: 'http://10.0.0.2:8000' })).toThrow(
        'bad promo record',
      );
      expect(root.appCtrl!.devApiUrl).toBe('http://10.0.0.2:8000');
    });
  });

  // The flag is the number of serialized promo codes, hence 2 for the two stubbed records.
  it('serializes the persisted fields, with the token for the credential store', () => {
    const { root } = makeRoot();
    root.load({ installTime: 9, session: { session_id: 's', access_token: 't' }, devApiUrl: 'https://d.ru' });
    jest.spyOn(root.paymentCtrl.promoCtrl, 'serializeSaved').mockReturnValue([{ a: 1 }, { b: 2 }] as never);
    expect(root.serialize()).toEqual({
      installTime: 9,
      session: { session_id: 's', access_token: 't' },
      devApiUrl: 'https://d.ru',
      savedPromoCodes: [{ a: 1 }, { b: 2 }],
      savedPromoFlag: 2,
    });
  });

  it('clears the session first and keeps what outlives a sign-out', () => {
    const { root } = makeRoot();
    root.load({ installTime: 9, session: { session_id: 's', access_token: 't' }, devApiUrl: 'https://d.ru' });
    root.setNavigationReady();
    const tokenSeenByLaterClears: string[] = [];
    // The news list is emptied after the session, so this stub records the token that a later
    // clear would still see.
    jest.spyOn(root.newsList, 'clear').mockImplementation(() => {
      tokenSeenByLaterClears.push(root.session.accessToken);
    });
    root.clear();
    expect(tokenSeenByLaterClears).toEqual(['']);
    expect(root.session.session_id).toBe('');
    expect([root.installTime, root.appCtrl!.devApiUrl, root.navigationIsReady]).toEqual([
      9,
      'https://d.ru',
      true,
    ]);
  });
});
