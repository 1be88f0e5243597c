/*
 * Checks the event logger at two levels. The first two suites build an Analytics around a client
 * made of jest mocks, so the exact names, properties and number of calls can be compared. The last
 * suite goes one layer lower, to the client factories themselves, and reads what reaches the
 * Amplitude module, whose functions have to be jest mocks for that. The clock is fake in the event
 * suite and real in the last one, which waits on a real timer.
 */
import * as amplitude from '@amplitude/analytics-react-native';
import { Analytics } from '@/app/analytics';
import type { AnalyticsClient } from '@/platform/analytics';
import { createAnalyticsClient } from '@/platform/analytics';
import { createAnalyticsClient as createWebClient } from '@/platform/analytics.web';

/**
 * The milliseconds are part of the check: 089 has to come back in Date_local with its leading
 * zero.
 */
const NOW = new Date('2025-03-04T05:06:07.089Z');

/**
 * Fresh mocks for each call, so no test counts another's calls. The constructor has already called
 * setUserProperty once by the time the pair is returned.
 */
function setup() {
  // The mapped type asks for a mock for every method of AnalyticsClient, so a method added there
  // stops this literal from compiling until it is mocked too.
  const client: AnalyticsClient & { [K in keyof AnalyticsClient]: jest.Mock } = {
    track: jest.fn(),
    setUserProperty: jest.fn(),
    setUserId: jest.fn(),
  };
  const analytics = new Analytics(client);
  return { client, analytics };
}

describe('Analytics events', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The system time can be set only while fake timers are installed, hence after the line above.
    jest.setSystemTime(NOW);
  });
  // Without this the later test that awaits a real setTimeout would hang on a frozen clock.
  afterEach(() => jest.useRealTimers());

  // The names are spelled out instead of being built from the logger's constants, so that an
  // edited constant fails here.
  const events: [keyof Analytics, string][] = [
    ['logPhoneEntered', 'login:phone entered'],
    ['logPhoneCodeConfirmed', 'login:phone code confirmed'],
    ['logSmsCodeConfirmed', 'login:sms code confirmed'],
    ['logMainScreenOpen', 'main:main opened'],
    ['logBeginWithAddAccountForm', 'account:begin with add account form'],
    ['logAccountListReceived', 'account:account list received'],
    ['logAccountsAdded', 'account:accounts added'],
    ['logMetersInputted', 'meters:meters inputted'],
    ['logMetersAdded', 'meters:meters added'],
    ['logMetersHistoryOpened', 'meters:meters history opened'],
    ['logFlashLightOn', 'flashlight:flashlight on'],
    ['logFlashLightOff', 'flashlight:flashlight off'],
    ['logMetersFromPhotoTurnOn', 'meters from foto:photo service turned on'],
    ['logMetersFromPhotoSelected', 'meters from foto:meter selected'],
    ['logMetersFromPhotoMakeChosen', 'meters from foto:make photo chosen'],
    ['logMetersFromPhotoGalleryChosen', 'meters from foto:open gallery chosen'],
    ['logMetersFromPhotoRecognized', 'meters from foto:apply recognized meters'],
    ['logAddServiceToBasket', 'basket:added  to bag'],
    ['logAddAllToBasket', 'basket:added all to bag'],
    ['logBasketConfirmation', 'basket:confirmation'],
    ['logBasketPayment', 'basket:payment'],
    ['logReportsOpen', 'report:open report'],
    ['logReportGet', 'report:get report'],
    ['logReportShare', 'report:share report'],
    ['logClaimsOpen', 'claims:open claims'],
    ['logClaimsFormOpen', 'claims:open claim form'],
    ['logClaimsSent', 'claims:apply claim'],
    ['logClaimsHistoryOpen', 'claims:open claims history'],
    ['logNewsOpen', 'news:open news'],
    ['logFaqOpen', 'faq:open faq'],
    ['logProfileOpen', 'profile:open profile'],
  ];

  it.each(events)('%s sends "%s" with Date_local only', (method, name) => {
    const { client, analytics } = setup();
    // The cast is needed because keyof Analytics also covers the client field and methods with
    // parameters. Calling through the member access keeps `this`, which the method needs to reach
    // logEvent.
    (analytics[method] as () => void)();
    // Comparing the whole call list also proves that there was exactly one call and no further
    // property.
    expect(client.track.mock.calls).toEqual([[name, { Date_local: '2025-03-04T05:06:07.089Z' }]]);
  });

  it('sends the three events with an extra property', () => {
    const { client, analytics } = setup();
    analytics.logBasketWentToFull(3);
    analytics.logUserCreated('2025-03-04T05:05:50.000Z');
    // A text must come through untouched, its +03:00 offset included.
    analytics.logUserSignedIn('2025-03-04T08:06:07+03:00');
    analytics.logUserCreated(new Date('2025-01-02T03:04:05.006Z'));
    // Built from local parts (month 2 is March), so the wall clock reads 08:06:07 whatever the
    // machine's zone. Only the offset at the end varies, which is why the expectation is a
    // pattern.
    const signIn = new Date(2025, 2, 4, 8, 6, 7);
    analytics.logUserSignedIn(signIn);
    const at = { Date_local: '2025-03-04T05:06:07.089Z' };
    expect(client.track.mock.calls).toEqual([
      ['basket:went to full bag', { ...at, event_count_orders: 3 }],
      ['login:user created', { ...at, user_creation_date: '2025-03-04T05:05:50.000Z' }],
      ['login:user signed in', { ...at, user_sign_in_date: '2025-03-04T08:06:07+03:00' }],
      ['login:user created', { ...at, user_creation_date: '2025-01-02T03:04:05.006Z' }],
      [
        'login:user signed in',
        { ...at, user_sign_in_date: expect.stringMatching(/^2025-03-04T08:06:07([+-]\d\d:\d\d|Z)$/) },
      ],
    ]);
  });

  it('has one log method for each of the 34 events, all covered here', () => {
    // Class methods are not enumerable, so they are read from the prototype by name. A log method
    // added without a row above then fails the comparison below.
    const methods = Object.getOwnPropertyNames(Analytics.prototype).filter(
      (name) => /^log[A-Z]/.test(name) && name !== 'logEvent',
    );
    const covered = [
      ...events.map(([method]) => method),
      'logBasketWentToFull',
      'logUserCreated',
      'logUserSignedIn',
    ];
    // Both lists are sorted because the class declares its methods in another order than the
    // table.
    expect(methods.sort()).toEqual(covered.sort());
    // The fixed count, 31 table rows plus 3, catches a method and its row being removed together.
    expect(methods).toHaveLength(34);
  });

  it('lets extra properties win over Date_local', () => {
    const { client, analytics } = setup();
    analytics.logEvent({ category: 'main', event: 'main opened', props: { Date_local: 'x', n: 1 } });
    expect(client.track).toHaveBeenCalledWith('main:main opened', { Date_local: 'x', n: 1 });
  });
});

describe('Analytics user', () => {
  it('sets the version line when created, the API address and the user id on demand', () => {
    const { client, analytics } = setup();
    // This one call comes from the constructor; nothing else has run yet.
    expect(client.setUserProperty.mock.calls).toEqual([['Application version', '1.26.118']]);
    analytics.setApiUrl('https://dev.example.test');
    analytics.setUserId('+79990001122');
    analytics.setUserProp('custom', 'v');
    // slice(1) leaves out the constructor's version call.
    expect(client.setUserProperty.mock.calls.slice(1)).toEqual([
      ['Application api url', 'https://dev.example.test'],
      ['custom', 'v'],
    ]);
    expect(client.setUserId).toHaveBeenCalledWith('+79990001122');
  });
});

describe('analytics client wrapper', () => {
  // Clears recorded calls and results, so results[0] below belongs to the running test.
  beforeEach(() => jest.clearAllMocks());

  it('with a key: initialises its own instance and sends events and identify operations', () => {
    const client = createAnalyticsClient({ apiKey: '0123456789abcdef0123456789abcdef' });
    // The wrapper keeps its instance to itself; the mock's recorded return value is the way to
    // reach it.
    const instance = (amplitude.createInstance as jest.Mock).mock.results[0].value;
    expect(instance.init).toHaveBeenCalledWith('0123456789abcdef0123456789abcdef');
    client.track('main:main opened', { Date_local: 'x' });
    expect(instance.track).toHaveBeenCalledWith('main:main opened', { Date_local: 'x' });
    client.setUserProperty('Application version', '1.26.118');
    // The object the mocked constructor returned. The same object must receive the property and
    // then be handed to identify.
    const identify = (amplitude.Identify as unknown as jest.Mock).mock.results[0].value;
    expect(identify.set).toHaveBeenCalledWith('Application version', '1.26.118');
    expect(instance.identify).toHaveBeenCalledWith(identify);
    client.setUserId('+7999');
    expect(instance.setUserId).toHaveBeenCalledWith('+7999');
  });

  it('never lets a failed send reach the caller', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // Attached before the client is created, because init already returns a rejected promise.
    process.on('unhandledRejection', onUnhandled);
    // Replaces the instance for one creation only. Each sending method returns an object whose
    // `promise` has already failed.
    (amplitude.createInstance as jest.Mock).mockImplementationOnce(() => ({
      init: () => ({ promise: Promise.reject(new Error('offline')) }),
      track: () => ({ promise: Promise.reject(new Error('offline')) }),
      identify: () => ({ promise: Promise.reject(new Error('offline')) }),
      setUserId: jest.fn(),
    }));
    const client = createAnalyticsClient({ apiKey: 'k' });
    client.track('a:b', {});
    client.setUserProperty('p', 'v');
    // Node reports unhandled rejections once the microtasks are done, so one timer turn is enough
    // for a missed one to show up in the list.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', onUnhandled);
    expect(unhandled).toEqual([]);
  });

  it.each([
    ['without a key', () => createAnalyticsClient],
    ['in the browser', () => createWebClient],
  ])('%s: sends nothing and says so once, when a log is reachable', (_name, factory) => {
    // The first notice reports failure and later ones success, like a log that becomes reachable
    // between two events.
    const notice = jest.fn().mockReturnValueOnce(false).mockReturnValue(true);
    const client = factory()({ apiKey: '', notice });
    client.setUserProperty('Application version', '1.26.118');
    client.setUserId('+7999');
    // Properties and user ids are dropped without a word; only an event brings the notice.
    expect(notice).not.toHaveBeenCalled();
    client.track('a:b', {}); // no log yet: told again next time
    client.track('a:b', {});
    client.track('a:b', {});
    // Three events give two notices: the first was refused, the second accepted, and the third has
    // nothing left to tell.
    expect(notice).toHaveBeenCalledTimes(2);
    expect(notice.mock.calls[1][0]).toMatch(/^analytics: /);
    expect(amplitude.createInstance).not.toHaveBeenCalled();
  });
});
