/*
 * Runs the app against a fake server and checks the meter side of it: loading meters per address,
 * keeping typed readings, merging campaigns, fetching reading history and sending readings. A test
 * sets up routes, calls a method on the app, and then reads the model, the recorded requests and
 * the alerts. Many cases hold an answer back in a promise and release it out of order, to show
 * that an older load cannot overwrite the state of a newer one. The setup before each test builds
 * a new signed-in app with two known addresses and none selected, so a test that relies on the
 * default address has to select one first.
 */
import { ApiError, isApiError } from '@/api/ApiError';
import { analytics } from '@/app/analytics';
import { AdvertisingType, DeviceType } from '@/api/endpoints/meters';
import { createTestApp, type TestApp } from '@test/appHarness';
import { respond } from '@test/fakeServer';

/**
 * The text holds Cyrillic letters, spaces and commas, so the request test can tell an encoded
 * address from a raw one.
 */
const LENINA = 'г. Казань, ул. Ленина, д. 1, кв. 2';
const MIRA = 'г. Казань, ул. Мира, д. 5';

/**
 * Ids go in as numbers, as the fake server sends them; the model is expected to give them back as
 * strings, so 1 is read as '1'.
 */
const meter = (id: number, extra: Record<string, unknown> = {}) => ({ id, type: DeviceType.HVS, ...extra });
/**
 * The text sits in a list under a field name inside `errors`, so an alert that contains it shows
 * that the app digs the message out of that structure.
 */
const refusal = (text: string) => respond(400, { status: 'error', errors: { value: [text] } });

let t: TestApp;

// Both addresses are registered by id and text, because selection works by id ('10') while meter
// requests carry the text. The empty campaigns answer serves the request that follows a successful
// meter load.
beforeEach(async () => {
  t = await createTestApp({ signedIn: true });
  t.app.model.addresses.addFromApi({ addressId: '10', address: LENINA });
  t.app.model.addresses.addFromApi({ addressId: '20', address: MIRA });
  t.server.on('GET', '/campaigns', { data: [] });
});

afterEach(() => {
  t.dispose();
  jest.restoreAllMocks();
});

/** The meters requests sent, by the address they asked for. */
const metersRequested = () => t.server.find('GET', '/meters').map((request) => request.query.address);
/**
 * Counts campaigns requests since the start of the test or since the last `clearRequests`.
 */
const campaignsRequested = () => t.server.find('GET', '/campaigns').length;

describe('loading the meters of an address', () => {
  it('sends nothing and returns nothing without an address', () => {
    expect(t.app.getAccountMeters()).toBeUndefined();
    expect(t.app.getAccountMeters('')).toBeUndefined();
    // The count covers the setup too: a signed-in start must leave no recorded request, which
    // other tests here also build on.
    expect(t.server.requests).toHaveLength(0);
  });

  it('loads the selected address by default, its text percent-encoded, then the campaigns once', async () => {
    t.app.model.addresses.setSelected('10');
    t.server.on('GET', '/meters', { data: [meter(1), meter(2)] });
    t.server.on('GET', '/campaigns', {
      data: [{ id: 5, name: 'Поверка', type_id: AdvertisingType.MetersCheckers }],
    });

    const loading = t.app.getAccountMeters();
    // Read before the await on purpose: the mark has to be on as soon as the call returns, not
    // only once the request is under way.
    expect(t.app.model.accountMeters.loading).toBe(true);
    await loading;
    // The campaigns are requested after the meters have loaded, and the promise awaited above does
    // not stand for their result, so the flush lets them settle before they are counted.
    await t.flush();

    const [request] = t.server.find('GET', '/meters');
    expect(request.prefix).toBe('/m1');
    expect(request.pathWithQuery).toBe(`/meters?address=${encodeURIComponent(LENINA)}`);
    expect(t.app.model.accountMeters.currentAddressMeters.map((m) => m.id)).toEqual(['1', '2']);
    expect(t.app.model.accountMeters.loading).toBe(false);
    expect(campaignsRequested()).toBe(1);
    expect(t.app.model.advertisingList.meterCheckers.map((c) => c.id)).toEqual(['5']);
    expect(t.alerts).toEqual([]);
  });

  it('reloading one address drops its meters first and leaves the other address alone', async () => {
    t.server.on('GET', '/meters', (req) => ({
      data: req.query.address === LENINA ? [meter(1), meter(2), meter(3)] : [meter(7)],
    }));
    await t.app.getAccountMeters(LENINA);
    await t.app.getAccountMeters(MIRA);
    // The new answer lacks meter 2 and reverses the order, so a merge with the old list would show
    // up as a leftover meter or as the old order.
    t.server.on('GET', '/meters', { data: [meter(3), meter(1)] });

    const reload = t.app.getAccountMeters(LENINA);
    // Between the call and its answer only the other address has meters: 1, 2 and 3 are dropped
    // when the reload starts, not when it ends.
    expect(t.app.model.accountMeters.ids).toEqual(['7']);
    await reload;

    // Meter 7 was never removed, so it stays in front, and the reloaded meters follow it in the
    // order of the new answer, 3 before 1.
    expect(t.app.model.accountMeters.meters.map((m) => [m.id, m.address])).toEqual([
      ['7', MIRA],
      ['3', LENINA],
      ['1', LENINA],
    ]);
  });

  it('a failure shows nothing, rejects, leaves the address without meters and loads no campaigns', async () => {
    t.server.on('GET', '/meters', { data: [meter(1)] });
    await t.app.getAccountMeters(LENINA);
    await t.flush();
    // The first, successful load has already asked for campaigns. Without clearing the record, the
    // zero expected below would be one.
    t.server.clearRequests();
    t.server.on('GET', '/meters', refusal('нет доступа'));

    // The failure reaches the caller as a rejection and raises no alert, so whoever calls this
    // method has to handle it. The reading history further down does the opposite.
    await expect(t.app.getAccountMeters(LENINA)).rejects.toBeInstanceOf(ApiError);
    await t.flush();

    expect(t.alerts).toEqual([]);
    expect(t.app.model.accountMeters.ids).toEqual([]);
    expect(t.app.model.accountMeters.loading).toBe(false);
    expect(campaignsRequested()).toBe(0);
  });

  it('a late answer of an older load of the same address does not bring back its meters', async () => {
    // The empty function only gives the variable a value to start with; the real resolver is put
    // in when the route is called.
    let answerFirst: (value: unknown) => void = () => undefined;
    t.server.on('GET', '/meters', { data: [meter(2, { lastValue: '150' })] });
    // The one-time answer is used up by the first request and stays pending, while the second
    // request gets the ready answer with the value 150.
    t.server.once('GET', '/meters', () => new Promise<unknown>((resolve) => (answerFirst = resolve)));

    // The method returns undefined when there is no address, hence the assertion; with LENINA
    // passed in there is a promise.
    const first = t.app.getAccountMeters(LENINA)!;
    const second = t.app.getAccountMeters(LENINA)!;
    await second;
    // The mark follows the newest load of the address: the older one still running keeps it off.
    expect(t.app.model.accountMeters.loading).toBe(false);
    // The stale answer differs in two ways: it has a meter 1 that the newer one lacks, and an
    // older value, 100, for meter 2. Applying any part of it would change one of the checks below.
    answerFirst({ data: [meter(1), meter(2, { lastValue: '100' })] });
    await first;

    expect(t.app.model.accountMeters.ids).toEqual(['2']);
    expect(t.app.model.accountMeters.byId.get('2')!.lastValue).toBe('150');
    expect(t.app.model.accountMeters.loading).toBe(false);
    // Both requests did go out, so the older load is ignored when it answers and is not merged
    // with the newer one or held back.
    expect(metersRequested()).toEqual([LENINA, LENINA]);
  });
});

/** A meters answer the test gives when it likes. */
function heldAnswer() {
  // A promise runs its executor at once, so `release` is already the real resolver when the object
  // is returned.
  let release: (value: unknown) => void = () => undefined;
  const promise = new Promise<unknown>((resolve) => (release = resolve));
  return { promise, release };
}

describe('the loading mark follows the address shown', () => {
  /** A meters route whose answer for each address waits until the test releases it. */
  function holdMeters() {
    // Entries are stored in the order the requests arrive. The tests index this list right after
    // calling the app, without an await, so they depend on a request reaching the route within the
    // call itself.
    const waiting: Array<{ address: string; release: (value: unknown) => void }> = [];
    t.server.on('GET', '/meters', (request) => {
      const answer = heldAnswer();
      waiting.push({ address: String(request.query.address), release: answer.release });
      return answer.promise;
    });
    return waiting;
  }

  // Each run starts with address '10' selected and must end with it selected and meter 1 loaded,
  // because the shared test body checks just that.
  const cases: Array<{ name: string; run: () => Promise<void> }> = [
    {
      name: 'an older load of the same address still running',
      run: async () => {
        const waiting = holdMeters();
        // This load is never answered. The catch keeps a possible rejection of the abandoned
        // promise from failing the test run as unhandled.
        void t.app.getAccountMeters()?.catch(() => undefined);
        const newest = t.app.getAccountMeters();
        // Index 1 is the second request, the newest. Index 0 stays pending through the final
        // checks.
        waiting[1].release({ data: [meter(1)] });
        await newest;
      },
    },
    {
      name: 'the load of the address left still running',
      run: async () => {
        const waiting = holdMeters();
        t.app.model.addresses.setSelected('20');
        void t.app.getAccountMeters()?.catch(() => undefined);
        // Coming back to '10' starts a load of its own, so index 0 belongs to the address left and
        // index 1 to the one shown.
        t.app.model.addresses.setSelected('10');
        const shown = t.app.getAccountMeters();
        waiting[1].release({ data: [meter(1)] });
        await shown;
      },
    },
    {
      name: 'a load of the session that ended still running',
      run: async () => {
        holdMeters();
        void t.app.getAccountMeters()?.catch(() => undefined);
        t.app.logout();
        t.signIn();
        // The new session needs its address registered again before it can be selected. It has the
        // same id and text as before, so the old load cannot be told apart by its address.
        t.app.model.addresses.addFromApi({ addressId: '10', address: LENINA });
        t.app.model.addresses.setSelected('10');
        // Only loads made from here on get a ready answer; the one from the ended session is still
        // held by the earlier route.
        t.server.on('GET', '/meters', { data: [meter(1)] });
        await t.app.getAccountMeters();
      },
    },
  ];

  it.each(cases)('is off once the newest load of the address is done, with $name', async ({ run }) => {
    t.app.model.addresses.setSelected('10');
    await run();
    expect(t.app.model.accountMeters.loading).toBe(false);
    expect(t.app.model.accountMeters.currentAddressMeters.map((m) => m.id)).toEqual(['1']);
  });

  // Two loads overlap and the selection moves between them. The mark has to answer for the
  // selected address at the moment it is read, so changing the selection alone can turn it on or
  // off.
  it('is on while the address shown loads, whatever the other address does', async () => {
    const waiting = holdMeters();
    t.app.model.addresses.setSelected('10');
    void t.app.getAccountMeters(MIRA)?.catch(() => undefined);
    // Only the other address is loading and '10' is selected, so the mark is off although a
    // request is running.
    expect(t.app.model.accountMeters.loading).toBe(false);
    const shown = t.app.getAccountMeters();
    expect(t.app.model.accountMeters.loading).toBe(true);
    t.app.model.addresses.setSelected('20');
    expect(t.app.model.accountMeters.loading).toBe(true);
    // Index 0 is the request for MIRA, selected just above. Its end turns the mark off even though
    // the load of LENINA is still waiting.
    waiting[0].release({ data: [meter(7)] });
    await t.flush();
    expect(t.app.model.accountMeters.loading).toBe(false);
    t.app.model.addresses.setSelected('10');
    // Nothing was requested here. Selecting '10' again shows its load, which is still running.
    expect(t.app.model.accountMeters.loading).toBe(true);
    waiting[1].release({ data: [meter(1)] });
    await shown;
    expect(t.app.model.accountMeters.loading).toBe(false);
  });
});

describe('readings typed and not sent', () => {
  const typed = () =>
    t.app.model.accountMeters.currentAddressMeters.map((m) => [m.id, m.currentValue] as const);

  /** Shows an address and loads its meters, as the bills screen does on a switch. */
  async function show(addressId: string) {
    // The selection must come first, since the load below takes the selected address as its
    // default.
    t.app.model.addresses.setSelected(addressId);
    // A rejected load is swallowed so that a case can go on after a failed reload and look at what
    // is left.
    await t.app.getAccountMeters()?.catch(() => undefined);
  }

  // The test types '12,5' and expects '12.5' here, so a comma is turned into a decimal point on
  // the way in. Meter 2 is never typed into and stays empty.
  const KEPT: Array<[string, string]> = [
    ['1', '12.5'],
    ['2', ''],
  ];
  const EMPTY: Array<[string, string]> = [
    ['1', ''],
    ['2', ''],
  ];
  const cases: Array<{ name: string; between: () => Promise<void>; expected: Array<[string, string]> }> = [
    {
      name: 'survive a switch to another address and back',
      between: async () => {
        await show('20');
        await show('10');
      },
      expected: KEPT,
    },
    {
      name: 'survive a reload that failed and the next one',
      between: async () => {
        // Only the next reload is refused; the one after it gets the normal answer again.
        t.server.once('GET', '/meters', refusal('нет связи'));
        await show('10');
        // The failed reload leaves no meters listed, so the typed value has to outlive the meter
        // object that held it.
        expect(typed()).toEqual([]);
        await show('10');
      },
      expected: KEPT,
    },
    {
      name: 'stay empty when the field was emptied before the reload',
      between: async () => {
        // Clearing a field counts as input too. If an empty value were treated as nothing typed,
        // the reload would bring 12.5 back.
        t.app.model.accountMeters.byId.get('1')!.setCurrentValue('');
        await show('10');
      },
      expected: EMPTY,
    },
    {
      name: 'end with the session',
      between: async () => {
        await show('20');
        t.app.logout();
        t.signIn();
        // The same address returns with the same meter ids, so only the end of the session can
        // explain why the typed value is gone.
        t.app.model.addresses.addFromApi({ addressId: '10', address: LENINA });
        await show('10');
      },
      expected: EMPTY,
    },
  ];

  it.each(cases)('$name', async ({ between, expected }) => {
    t.server.on('GET', '/meters', (request) => ({
      data: request.query.address === LENINA ? [meter(1), meter(2)] : [meter(7)],
    }));
    // The load has to finish before the typing, because the meter is looked up by id and does not
    // exist until then.
    await show('10');
    t.app.model.accountMeters.byId.get('1')!.setCurrentValue('12,5');

    await between();

    expect(typed()).toEqual(expected);
  });
});

describe('campaigns', () => {
  it('merge by id; a failed request shows nothing, rejects and keeps the old ones', async () => {
    t.server.on('GET', '/campaigns', {
      data: [
        { id: 1, name: 'А' },
        { id: 2, name: 'Б' },
      ],
    });
    await t.app.getAdvertising();
    t.server.on('GET', '/campaigns', {
      data: [
        { id: 2, name: 'Б2' },
        { id: 3, name: 'В' },
      ],
    });
    await t.app.getAdvertising();
    // Campaign 1 is missing from the second answer and stays, 2 takes its new name in place, and 3
    // is added at the end. This is unlike meters, where a reload replaces the list of the address.
    expect(t.app.model.advertisingList.items.map((c) => [c.id, c.name])).toEqual([
      ['1', 'А'],
      ['2', 'Б2'],
      ['3', 'В'],
    ]);
    expect(t.server.last()?.pathWithQuery).toBe('/campaigns?id=check');

    t.server.on('GET', '/campaigns', refusal('ошибка'));
    await expect(t.app.getAdvertising()).rejects.toBeInstanceOf(ApiError);
    expect(t.app.model.advertisingList.ids).toEqual(['1', '2', '3']);
    expect(t.app.model.advertisingList.loading).toBe(false);
    expect(t.alerts).toEqual([]);
  });

  it('a failed campaigns request after a meter load leaves the meters loaded', async () => {
    t.server.on('GET', '/meters', { data: [meter(1)] });
    t.server.on('GET', '/campaigns', refusal('ошибка'));
    // The meter load succeeds for its caller even though the campaigns request that follows is
    // refused, and that refusal raises no alert.
    await expect(t.app.getAccountMeters(LENINA)).resolves.toBeUndefined();
    await t.flush();
    expect(t.app.model.accountMeters.ids).toEqual(['1']);
    expect(t.alerts).toEqual([]);
  });
});

describe('reading history', () => {
  beforeEach(() => {
    const meters = t.app.model.accountMeters;
    // Months count from zero, so this is 1 January 2023. The end of the period is not set: the
    // request derives 31-12-2023 from it.
    meters.setBeginHistoryPeriod(new Date(2023, 0, 1));
  });

  it('asks for one meter over the chosen year as dd-MM-yyyy and keeps the answer', async () => {
    const rows = [{ id: 1, date: '2023-02-25', value: '120', source: 'app', consumption: 4, status: 'ok' }];
    t.server.on('GET', '/meters/history-for-id', { data: rows });
    // An old row is put in first, so that the empty list checked while loading proves the history
    // is cleared at the start of a request.
    t.app.model.readings.setReadingsList([{ id: 99 }]);

    const loading = t.app.getMeterReadingsByDeviceId('15');
    expect(t.app.model.readings).toMatchObject({ loading: true, readingsList: [] });
    await expect(loading).resolves.toBeUndefined();

    expect(t.server.last()).toMatchObject({
      prefix: '/m1',
      pathWithQuery: '/meters/history-for-id?dateFrom=01-01-2023&dateTo=31-12-2023&id_meter=15',
    });
    // A number in a text field is kept as its digits.
    expect(t.app.model.readings).toMatchObject({
      loading: false,
      readingsList: [{ ...rows[0], consumption: '4' }],
    });
  });

  it('alerts a failure, resolves with it and leaves the history empty', async () => {
    t.server.on('GET', '/meters/history-for-id', refusal('нет данных'));
    // A refused history request does not reject. The error comes back as the resolved value, so a
    // caller that needs to know has to test the result with `isApiError`.
    const result = await t.app.getMeterReadingsByDeviceId('15');
    expect(isApiError(result)).toBe(true);
    expect(t.alerts).toHaveLength(1);
    expect(t.alerts[0].message).toContain('нет данных');
    expect(t.app.model.readings).toMatchObject({ loading: false, readingsList: [] });
  });

  it('a late answer for another meter or year never replaces the history of the current choice', async () => {
    // Held answers are keyed by meter and start date, for example '1 01-01-2022', so that the test
    // can release them in an order of its choosing.
    const pending = new Map<string, (rows: unknown) => void>();
    t.server.on(
      'GET',
      '/meters/history-for-id',
      (req) =>
        new Promise<unknown>((resolve) =>
          pending.set(`${req.query.id_meter} ${req.query.dateFrom}`, resolve),
        ),
    );
    const meters = t.app.model.accountMeters;

    const first = t.app.getMeterReadingsByDeviceId('1');
    // Moving the period makes the next request for the same meter a different choice, so comparing
    // meter ids alone would not be enough to drop the first answer.
    meters.setBeginHistoryPeriod(new Date(2022, 0, 1));
    const otherYear = t.app.getMeterReadingsByDeviceId('1');
    const otherMeter = t.app.getMeterReadingsByDeviceId('2');
    await t.flush();

    // The current choice, meter 2 in 2022, is answered first. The two older answers follow, and
    // either one would replace the list if it were applied.
    pending.get('2 01-01-2022')!({ data: [{ id: 'current' }] });
    await otherMeter;
    pending.get('1 01-01-2023')!({ data: [{ id: 'old meter and year' }] });
    pending.get('1 01-01-2022')!({ data: [{ id: 'old meter' }] });
    await Promise.all([first, otherYear]);

    expect(t.app.model.readings.readingsList).toEqual([{ id: 'current' }]);
    expect(t.app.model.readings.loading).toBe(false);
  });

  it('a late failure of an abandoned request is not alerted and does not end the newer load', async () => {
    // The newest route answers first.
    let answerSecond: (reply: unknown) => void = () => undefined;
    t.server.once(
      'GET',
      '/meters/history-for-id',
      () => new Promise<unknown>((resolve) => (answerSecond = resolve)),
    );
    let failFirst: (reply: unknown) => void = () => undefined;
    t.server.once(
      'GET',
      '/meters/history-for-id',
      () => new Promise<unknown>((resolve) => (failFirst = resolve)),
    );

    // The first call takes the route registered last, so it is the one that fails, and the second
    // call gets the held success.
    const first = t.app.getMeterReadingsByDeviceId('1');
    const second = t.app.getMeterReadingsByDeviceId('2');
    await t.flush();
    failFirst(refusal('ошибка'));
    await first;
    expect(t.alerts).toEqual([]);
    // The older request has just ended, but the mark belongs to the newer one and must stay on
    // until that answers.
    expect(t.app.model.readings.loading).toBe(true);
    answerSecond({ data: [{ id: 'b' }] });
    await second;
    expect(t.app.model.readings).toMatchObject({ loading: false, readingsList: [{ id: 'b' }] });
  });

  it('asks for the selected address over a period as yyyy-MM-dd with the end of the last day', async () => {
    t.app.model.addresses.setSelected('20');
    t.server.on('GET', '/meters/history', { data: [{ id: 1 }] });
    // The start is a Date and the end a string, and both come out as the same kind of date text.
    await t.app.getMeterReadings(new Date(2024, 0, 1), '2024-03-31');
    expect(t.server.last()?.pathWithQuery).toBe(
      `/meters/history?address=${encodeURIComponent(MIRA)}&dateFrom=2024-01-01` +
        '&dateTo=2024-03-31%2023%3A59%3A59&limit=1000',
    );
    // Decoded, the end of the period is the last second of 31 March. With the bare date, readings
    // taken during that day could fall outside the period.
    expect(t.server.last()?.query).toMatchObject({ dateTo: '2024-03-31 23:59:59', limit: '1000' });
    expect(t.app.model.readings.readingsList).toEqual([{ id: 1 }]);
  });
});

describe('sending readings', () => {
  // One account id is a number and the other a string. The body is compared with this same array,
  // so neither may be converted on the way.
  const entries = [
    { id: '1', accountId: 901, value: '12.5' },
    { id: '2', accountId: '902', value: '300' },
  ];

  /** Records how many requests had been sent when the analytics event was logged. */
  function watchAnalytics() {
    const sentBefore: number[] = [];
    // The replacement notes the number of requests at the moment of the event, which turns the
    // order of the two into a number: 0 means that the event came first.
    jest.spyOn(analytics, 'logMetersAdded').mockImplementation(() => {
      sentBefore.push(t.server.requests.length);
    });
    return sentBefore;
  }

  it('logs the event before the request and resolves with nothing', async () => {
    const sentBefore = watchAnalytics();
    t.server.on('POST', '/meters/value', { data: { accepted: 2 } });
    await expect(t.app.sendScore(entries)).resolves.toBeUndefined();
    // A single entry of 0 says two things: the event was logged once, and no request had gone out
    // before it.
    expect(sentBefore).toEqual([0]);
    expect(t.server.last()).toMatchObject({
      method: 'POST',
      prefix: '/m1',
      path: '/meters/value',
      body: entries,
    });
    expect(t.alerts).toEqual([]);
  });

  it('alerts a failure and then rejects with it, the event logged all the same', async () => {
    const sentBefore = watchAnalytics();
    t.server.on('POST', '/meters/value', refusal('показания уже переданы'));
    // The rejection is turned into a value for inspection. If the call resolved, `failure` would
    // be undefined and the next check would fail.
    const failure = await t.app.sendScore(entries).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(isApiError(failure)).toBe(true);
    expect(sentBefore).toEqual([0]);
    expect(t.alerts).toHaveLength(1);
    expect(t.alerts[0].message).toContain('показания уже переданы');
  });
});
