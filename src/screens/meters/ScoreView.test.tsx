/*
 * Mounts ScoreView next to ModalHost in a signed-in test application that talks to a fake server,
 * then types, presses and reads the result from the screen, the model, the recorded requests and
 * the alerts. The open helper builds that world, stores it in the shared variable t and must run
 * before anything reads t. Meters are seeded straight into the model, so a GET of /meters found
 * later is the reload that follows a send. Time is faked from the start, which makes the
 * date-based warnings repeatable and leaves settle to let pending promises and timers run.
 */
import { Linking, Platform, StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import analytics from '@/app/analytics';
import { AdvertisingType } from '@/api/endpoints/meters';
import { ModalHost } from '@/modals/ModalHost';
import { setTorch } from '@/platform/torch';
import { networkFailure, respond } from '@test/fakeServer';
import { createTestApp, type TestApp } from '@test/appHarness';
import { ADDRESS, meterById, meterRecord, seedAccount, seedMeters } from './__fixtures__/metersApp';
import { READINGS_OUTCOME_UNKNOWN_TEXT } from '@/app/Application';
import { ScoreView, SCORE_SENT_TEXT } from './ScoreView';
import { LIMIT_WARNING_TEXT } from './ScoreItem';

jest.mock('@/platform/torch', () => ({
  torchNeedsPermission: false,
  requestTorchPermission: jest.fn(async () => true),
  // The module reports the state it was asked for.
  setTorch: jest.fn(async (on: boolean) => on),
  onTorchChange: jest.fn(() => () => undefined),
}));

/**
 * Without a zone suffix this parses as local time, so it is noon on 15 June wherever the tests
 * run, and the whole-day date checks do not shift with the machine's time zone.
 */
const NOW = new Date('2026-06-15T12:00:00');
// Relative to NOW: a check date within a month, a past one, a reading older than six months.
const SOON = '2026-07-01';
/**
 * Five days before NOW, enough to lock a meter; SOON is 16 days ahead, inside the 30 days the
 * warning speaks of.
 */
const PAST = '2026-06-10';
/**
 * About seven and a half months before NOW, past the six-month limit for silence.
 */
const LONG_AGO = '2025-11-01';

/**
 * Replaced by each call of open and disposed after each test; a server route or a spy on the
 * application can be set only once open has returned.
 */
let t: TestApp;

/**
 * The default pair gives two rows that can be told apart by their last readings, 120 and 300. The
 * clock is faked before the application is created, so whatever the application reads from it at
 * start is already NOW.
 */
async function open(records = [meterRecord(1), meterRecord(2, { lastValue: '300' })]) {
  jest.useFakeTimers({ now: NOW });
  t = await createTestApp({ signedIn: true });
  seedMeters(t.app, records);
  // Serves the same records that were seeded, so a reload changes nothing on screen unless a test
  // registers another answer for this route.
  t.server.on('GET', '/meters', { data: records });
  t.server.on('GET', '/campaigns', { data: [] });
  // Dialogs and sheets are drawn by ModalHost, not by ScoreView; without it the success text and
  // the photo sheet could not be found on screen.
  render(
    <>
      <ScoreView />
      <ModalHost ctrl={t.app.modal} />
    </>,
  );
  return t;
}

/**
 * A field is found by its last reading, which typing does not change. A reload with a new last
 * reading does change it, so such a test has to look at the meter through meterById instead.
 */
const input = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const sendButton = () => screen.getByRole('button', { name: 'Передать все' });
/**
 * The double negation turns a missing accessibility state into false, so the result can be
 * compared with a plain boolean.
 */
const sendDisabled = () => !!sendButton().props.accessibilityState?.disabled;

/**
 * Lets pending promises and the timers due within ms run, inside act so that React applies the
 * state they set. With the default of 0 the clock stands still but promise chains still move on.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

// The application is disposed while the fake clock is still installed, so any timer it clears
// belongs to the clock that created it. The optional call covers a first test that failed before t
// was set.
afterEach(() => {
  t?.dispose();
  jest.useRealTimers();
  // Undoes the spies and also the replaced Platform.OS, which would otherwise stay 'web' for later
  // tests.
  jest.restoreAllMocks();
});

describe('ScoreView faces', () => {
  it('shows only the loading line while the meters load, nothing without meters, else the card', async () => {
    await open([]);
    expect(screen.toJSON()).toBeNull();

    // The list is still empty here, so this also fixes the order of the two early returns in
    // ScoreView: loading is checked before the absence of meters, otherwise nothing would be
    // drawn.
    act(() => t.app.model.accountMeters.setLoading(true));
    expect(screen.getByText('загрузка приборов учета...')).toBeTruthy();
    expect(screen.queryByText('Передать показания')).toBeNull();

    act(() => {
      t.app.model.accountMeters.setFromApi(ADDRESS, [meterRecord(7, { type: 'Газ', serial: '77' })]);
      t.app.model.accountMeters.setLoading(false);
    });
    expect(screen.getByText('Передать показания')).toBeTruthy();
    expect(screen.getByText('Газ')).toBeTruthy();
    expect(screen.getByText('с/н 77')).toBeTruthy();
    expect(input('120 (текущие)')).toBeTruthy();
    // The field is named by its meter, not by the last reading in its placeholder.
    expect(screen.getByLabelText('Показание, Газ, с/н 77')).toBe(input('120 (текущие)'));
  });

  it('a meter without a last reading has no placeholder', async () => {
    await open([meterRecord(1, { lastValue: undefined })]);
    expect(screen.getByTestId('score-item-1')).toBeTruthy();
    expect(screen.queryByPlaceholderText(/текущие/)).toBeNull();
  });
});

describe('ScoreView layout', () => {
  it('spans the content column like the other cards; its button is thumb-sized; a reading field is at most aligned(140) wide', async () => {
    await open();
    const { theme } = jest.requireActual<typeof import('@/ui/Theme')>('@/ui/Theme');
    expect(StyleSheet.flatten(screen.getByTestId('score-view').props.style).alignSelf).toBe('stretch');
    expect(StyleSheet.flatten(sendButton().props.style).height).toBeGreaterThanOrEqual(theme.aligned(44));
    // The width limit sits on some wrapper of the field, so the loop climbs until it meets a style
    // with maxWidth. If there is none, box ends up null and the comparison fails on undefined.
    let box = input('120 (текущие)').parent;
    while (box && StyleSheet.flatten(box.props.style)?.maxWidth === undefined) box = box.parent;
    expect(StyleSheet.flatten(box?.props.style).maxWidth).toBe(theme.aligned(140));
    // On the web a flex item does not shrink below its content's width by default; a zero minimum
    // lets the field stay within its box.
    expect(StyleSheet.flatten(input('120 (текущие)').props.style).minWidth).toBe(0);
  });
});

describe('ScoreView send button', () => {
  // The rows cover both halves of isScoreValid. All fields empty fails because no meter holds a
  // reading; '125' beside an empty field passes, so an empty field counts as valid; '123456' has
  // six characters against a limit of five, and that one field blocks the good '301' as well.
  it.each([
    ['every field empty', '', '', true],
    ['one good value', '125', '', false],
    ['one over-long value beside a good one', '123456', '301', true],
    ['a decimal mark typed on a whole-number meter is refused', '12,5', '', true],
  ])('%s: disabled %p', async (_, first, second, disabled) => {
    await open();
    fireEvent.changeText(input('120 (текущие)'), first);
    fireEvent.changeText(input('300 (текущие)'), second);
    expect(sendDisabled()).toBe(disabled);
  });

  // An error waits for blur so that it does not appear in the middle of typing. The refused text
  // stays in the field for correction, with a comma turned into a point: '12,5' is kept as '12.5'.
  it.each([
    ['123456', 'не больше 5 символов'],
    ['12,5', 'Показание этого счетчика вводится целым числом'],
  ])("%p: shows the entry rule's error %p once the field has been left", async (typed, error) => {
    await open();
    fireEvent(input('120 (текущие)'), 'focus');
    fireEvent.changeText(input('120 (текущие)'), typed);
    expect(screen.queryByText(error)).toBeNull();
    fireEvent(input('120 (текущие)'), 'blur');
    expect(screen.getByText(error)).toBeTruthy();
    expect(input('120 (текущие)').props.value).toBe(typed.replace(',', '.'));
  });

  it('emptying the only filled field turns it off again', async () => {
    await open();
    fireEvent.changeText(input('120 (текущие)'), '125');
    expect(sendDisabled()).toBe(false);
    fireEvent.changeText(input('120 (текущие)'), '');
    expect(sendDisabled()).toBe(true);
  });
});

describe('ScoreView sending', () => {
  it('sends the filled meters only, shows the success dialog, reloads the meters and then ends its busy state', async () => {
    await open();
    const success = jest.spyOn(t.app, 'showSuccessModal');
    // Does nothing until the request reaches the handler, which swaps in the real resolver. That
    // is why settle has to run between the press and the call of release.
    let release: () => void = () => undefined;
    t.server.on(
      'POST',
      '/meters/value',
      () => new Promise((resolve) => (release = () => resolve({ data: {} }))),
    );
    // The space is dropped on entry, so '3 05' goes out as '305'. The first meter stays empty and
    // buildScoreData leaves it out of the request.
    fireEvent.changeText(input('300 (текущие)'), '3 05');

    fireEvent.press(sendButton());
    await settle();
    // The answer is still held back, so this is the only point where the busy state can be
    // observed.
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();

    release();
    await settle();
    expect(t.server.find('POST', '/meters/value').map((r) => r.body)).toEqual([
      [{ id: '2', accountId: 502, value: '305' }],
    ]);
    expect(success).toHaveBeenCalledWith(SCORE_SENT_TEXT);
    expect(screen.getByText(SCORE_SENT_TEXT)).toBeTruthy();
    expect(t.server.find('GET', '/meters')).toHaveLength(1);
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(screen.getByText('Передать показания')).toBeTruthy();
    expect(meterById(t.app, 2).currentValue).toBe('');
  });

  // The dialog opens between the two taps, so the second one, 80 ms later, lands on the area
  // outside the dialog, where a tap could close it and hide the confirmation.
  it('the second tap of a double tap on "Передать все" leaves "Показания отправлены" on screen', async () => {
    await open();
    t.server.on('POST', '/meters/value', { data: {} });
    fireEvent.changeText(input('120 (текущие)'), '130');
    // fireEvent.press calls only the onPress handler, so pressIn is fired separately to imitate a
    // whole touch.
    fireEvent(sendButton(), 'pressIn', { nativeEvent: {} });
    fireEvent.press(sendButton());
    await settle(0);
    expect(screen.getByText(SCORE_SENT_TEXT)).toBeTruthy();
    await settle(80);
    fireEvent(screen.getByTestId('success-outside'), 'pressIn', { nativeEvent: {} });
    fireEvent.press(screen.getByTestId('success-outside'));
    await settle(0);
    expect(screen.getByText(SCORE_SENT_TEXT)).toBeTruthy();
  });

  it('a refused send is alerted, shows no success, still reloads and ends the busy state', async () => {
    await open();
    const success = jest.spyOn(t.app, 'showSuccessModal');
    t.server.on('POST', '/meters/value', respond(422, { message: 'Показания уже переданы' }));
    fireEvent.changeText(input('120 (текущие)'), '130');
    fireEvent.press(sendButton());
    await settle();
    // The alert comes from sendScore itself; ScoreView catches the error without showing anything
    // more, so exactly one title is expected.
    expect(t.alerts.map((a) => a.title)).toEqual(['Кварталис']);
    expect(success).not.toHaveBeenCalled();
    expect(t.server.find('GET', '/meters')).toHaveLength(1);
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  // Two of these are answers and one is no answer at all. In all three the reload still brings
  // last readings of 120 and 300, which differ from the typed 130 and 305, so restoreTypedValues
  // has no reason to treat them as taken.
  it.each([
    ['refused with a message', respond(422, { message: 'Показания уже переданы' })],
    ['refused by a proxy page', respond(500, '<html><body>Bad gateway</body></html>')],
    ['lost on the way', networkFailure()],
  ])('a send %s keeps the typed readings in the reloaded fields', async (_, answer) => {
    await open();
    t.server.on('POST', '/meters/value', answer);
    fireEvent.changeText(input('120 (текущие)'), '130');
    fireEvent.changeText(input('300 (текущие)'), '305');
    fireEvent.press(sendButton());
    await settle();
    expect(t.server.find('GET', '/meters')).toHaveLength(1);
    expect(meterById(t.app, 1).currentValue).toBe('130');
    expect(meterById(t.app, 2).currentValue).toBe('305');
    expect(input('120 (текущие)').props.value).toBe('130');
    expect(sendDisabled()).toBe(false);
  });

  // Here the reload brings no meters to put the values into. ScoreView gives the list shown before
  // the send back to the model through putBack, and the typed readings come back with it.
  it('a send and its reload both failing (server unreachable) keep the meters shown and every typed value', async () => {
    await open();
    t.server.on('POST', '/meters/value', networkFailure());
    t.server.on('GET', '/meters', networkFailure());
    fireEvent.changeText(input('120 (текущие)'), '130');
    fireEvent.changeText(input('300 (текущие)'), '305');
    fireEvent.press(sendButton());
    await settle();
    expect(t.server.find('GET', '/meters')).toHaveLength(1);
    // Two requests failed but only the send is alerted; the failure of the reload is swallowed.
    expect(t.alerts).toHaveLength(1);
    expect(screen.getByTestId('score-view')).toBeTruthy();
    expect(input('120 (текущие)').props.value).toBe('130');
    expect(input('300 (текущие)').props.value).toBe('305');
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(sendDisabled()).toBe(false);
    // Once the network is back, the next press sends what was kept.
    t.server.on('POST', '/meters/value', { data: {} });
    t.server.on('GET', '/meters', { data: [meterRecord(1), meterRecord(2, { lastValue: '300' })] });
    fireEvent.press(sendButton());
    await settle();
    // The server's record covers the whole test, so the first pair is the failed send and the
    // second the repeated one, with the same values.
    expect(
      t.server.find('POST', '/meters/value').map((r) => r.body.map((e: { value: string }) => e.value)),
    ).toEqual([
      ['130', '305'],
      ['130', '305'],
    ]);
  });

  it('a send the server took but whose answer was lost is told as unknown; the reloaded meters show it, and nothing is left to send twice', async () => {
    await open();
    const success = jest.spyOn(t.app, 'showSuccessModal');
    const stored = [meterRecord(1), meterRecord(2, { lastValue: '300' })];
    // A function rather than a fixed answer, so the reload sees what the POST handler has written
    // into stored by then.
    t.server.on('GET', '/meters', () => ({ data: stored }));
    t.server.on('POST', '/meters/value', (request) => {
      // The server keeps the readings, and then the connection drops before the answer comes.
      for (const entry of request.body) {
        // The request carries ids as strings while the record's id may be a number, hence the
        // conversion before comparing.
        const index = stored.findIndex((record) => String(record.id) === entry.id);
        stored[index] = { ...stored[index], lastValue: entry.value };
      }
      return networkFailure();
    });
    fireEvent.changeText(input('120 (текущие)'), '130');
    fireEvent.changeText(input('300 (текущие)'), '305');
    fireEvent.press(sendButton());
    await settle();
    expect(t.alerts.map((alert) => alert.message)).toEqual([READINGS_OUTCOME_UNKNOWN_TEXT]);
    expect(success).not.toHaveBeenCalled();
    expect(t.server.find('GET', '/meters')).toHaveLength(1);
    // The reloaded last reading, 130, equals the typed 130, so after a lost answer
    // restoreTypedValues takes it as received and empties the field. The same happens with 305, no
    // reading is left, and the send button turns off.
    expect(meterById(t.app, 1).lastValue).toBe('130');
    expect(meterById(t.app, 1).currentValue).toBe('');
    expect(meterById(t.app, 2).currentValue).toBe('');
    expect(sendDisabled()).toBe(true);
  });

  it('with no address selected when the answer comes, the busy state ends without a reload', async () => {
    await open();
    let release: () => void = () => undefined;
    t.server.on(
      'POST',
      '/meters/value',
      () => new Promise((resolve) => (release = () => resolve({ data: {} }))),
    );
    fireEvent.changeText(input('120 (текущие)'), '130');
    fireEvent.press(sendButton());
    await settle();
    // Removes the selected address while the send is pending. No meters are requested after that,
    // yet sendReadings must still reach its last step and end the busy state.
    act(() => t.app.model.addresses.delete('10'));
    release();
    await settle();
    expect(t.server.find('GET', '/meters')).toHaveLength(0);
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  it('logs that readings were typed once, when a first sendable value is typed', async () => {
    const inputted = jest.spyOn(analytics, 'logMetersInputted');
    await open();
    expect(inputted).not.toHaveBeenCalled();
    fireEvent.changeText(input('120 (текущие)'), '1');
    fireEvent.changeText(input('120 (текущие)'), '12');
    // The when reaction in ScoreView ends after its first run, so further typing cannot log again.
    // Both values are below the last reading of 120, which does not stop a value from counting as
    // sendable.
    expect(inputted).toHaveBeenCalledTimes(1);
  });
});

describe('ScoreView meter rows', () => {
  // The lock concerns only the input. isScoreValid and buildScoreData look at the current value
  // and its validity, so a reading set through the model goes out like a typed one.
  it('a locked or long-silent meter cannot be typed in, but a value written into it is sent', async () => {
    await open([
      meterRecord(1, { checkDate: PAST }),
      meterRecord(2, { lastValue: '300', lastValueDate: LONG_AGO }),
    ]);
    expect(input('120 (текущие)').props.editable).toBe(false);
    expect(input('300 (текущие)').props.editable).toBe(false);
    t.server.on('POST', '/meters/value', { data: {} });
    act(() => meterById(t.app, 1).setCurrentValue('125'));
    fireEvent.press(sendButton());
    await settle();
    expect(t.server.find('POST', '/meters/value')[0].body).toEqual([
      { id: '1', accountId: 501, value: '125' },
    ]);
  });

  // Consumption is the typed value minus the last reading of 120. At 130 it is 10, equal to the
  // limit, and nothing is shown; at 131 it is 11 and the warning appears.
  it('warns of a large consumption without blocking the send', async () => {
    await open([meterRecord(1, { limit: '10' })]);
    fireEvent.changeText(input('120 (текущие)'), '130');
    expect(screen.queryByText(LIMIT_WARNING_TEXT)).toBeNull();
    fireEvent.changeText(input('120 (текущие)'), '131');
    expect(screen.getByText(LIMIT_WARNING_TEXT)).toBeTruthy();
    expect(sendDisabled()).toBe(false);
  });
});

describe('ScoreView warnings and ads', () => {
  const campaign = {
    id: 5,
    name: 'Поверка24',
    url: 'https://poverka.example',
    type_id: AdvertisingType.MetersCheckers,
  };

  it('an expiring meter shows its warning and the metrology services', async () => {
    await open([meterRecord(1, { checkDate: SOON })]);
    act(() => t.app.model.advertisingList.setFromApi([campaign]));
    expect(screen.getByTestId('meters-warning-block')).toBeTruthy();
    expect(screen.getByText('01.07.2026 ХВС')).toBeTruthy();
    expect(screen.getByText('Метрологические службы:')).toBeTruthy();
    expect(screen.getByText('Поверка24')).toBeTruthy();
    expect(screen.queryByTestId('meters-alert-block')).toBeNull();
    expect(screen.queryByTestId('meters-silence-block')).toBeNull();
  });

  it('an expiring meter without campaigns shows no ads title', async () => {
    await open([meterRecord(1, { checkDate: SOON })]);
    expect(screen.queryByText('Метрологические службы:')).toBeNull();
  });

  // The campaign is loaded on purpose: the ads are missing because silence does not count towards
  // hasWarningOrAlertMeters, not because there is nothing to show.
  it('a long silence alone shows its block and no ads', async () => {
    await open([meterRecord(1, { lastValueDate: LONG_AGO })]);
    act(() => t.app.model.advertisingList.setFromApi([campaign]));
    expect(screen.getByTestId('meters-silence-block')).toBeTruthy();
    expect(screen.getByText('01.11.2025 ХВС')).toBeTruthy();
    expect(screen.queryByText('Метрологические службы:')).toBeNull();
  });

  // Expiry takes precedence over silence, so the meter is not listed twice, and the date shown is
  // that of the check, 10 June, not of the last reading.
  it('a meter both locked and long silent is listed in the expired block only', async () => {
    await open([meterRecord(1, { checkDate: PAST, lastValueDate: LONG_AGO })]);
    expect(screen.getByTestId('meters-alert-block')).toBeTruthy();
    expect(screen.getByText('10.06.2026 ХВС')).toBeTruthy();
    expect(screen.queryByTestId('meters-silence-block')).toBeNull();
    expect(screen.queryByTestId('meters-warning-block')).toBeNull();
  });

  // A url that is not a web address is treated like a missing one: the name stays, without a press
  // handler. The phone number is dialled without its spaces, brackets and dashes.
  it('an ad without an address shows its name as plain text; its phone still calls', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open([meterRecord(1, { checkDate: PAST })]);
    act(() =>
      t.app.model.advertisingList.setFromApi([
        { id: 6, name: 'Метролог', phone: '+7 (843) 111-22-33', erid: 'abc1', type_id: 1 },
        { id: 7, name: 'Скрытый', url: 'javascript:alert(1)', type_id: 1 },
      ]),
    );
    expect(screen.getByText('Метролог').props.onPress).toBeUndefined();
    expect(screen.getByText('Скрытый').props.onPress).toBeUndefined();
    expect(screen.getByText('Реклама: ERID abc1')).toBeTruthy();
    fireEvent.press(screen.getByText('+7 (843) 111-22-33'));
    expect(openURL).toHaveBeenCalledWith('tel:+78431112233');
  });

  it('a campaign name with a web address opens it', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open([meterRecord(1, { checkDate: SOON })]);
    act(() => t.app.model.advertisingList.setFromApi([campaign]));
    fireEvent.press(screen.getByText('Поверка24'));
    expect(openURL).toHaveBeenCalledWith('https://poverka.example');
    expect(StyleSheet.flatten(screen.getByText('Поверка24').props.style).textDecorationLine).toBe(
      'underline',
    );
  });
});

describe('ScoreView claim for a control reading', () => {
  // The second meter has neither place nor serial, to show how the claim template copes with gaps,
  // and it belongs to another account than the first.
  const silentMeters = () => [
    meterRecord(1, { lastValueDate: LONG_AGO, place: 'Ванная', serial: 'A1' }),
    meterRecord(2, {
      type: 'ГВС',
      lastValue: '300',
      lastValueDate: LONG_AGO,
      serial: '',
      place: '',
      account_id: 900,
    }),
  ];

  // Seeds one account and presses the claim link. The claim goes to the account of the first
  // silent meter, 501, so the default matches it and another number makes the lookup fail. Both
  // forms are replaced by empty functions, so only the calls are recorded.
  async function pressLink(confirmed: boolean, accountId = 501) {
    await open(silentMeters());
    seedAccount(t.app, accountId);
    t.app.model.userProfile.setFromApi({ email: confirmed ? 'me@example.ru' : '', confirmed });
    const claim = jest.spyOn(t.app, 'showCreateClaimModal').mockImplementation(() => undefined);
    const emailForm = jest.spyOn(t.app, 'showEditProfileFormModal').mockImplementation(() => undefined);
    fireEvent.press(screen.getByText('Оставьте обращение'));
    return { claim, emailForm };
  }

  it('with a confirmed e-mail opens the claims tab and the claim with the template of every silent meter', async () => {
    const { claim, emailForm } = await pressLink(true);
    expect(t.navigator.current()?.name).toBe('ClaimsTab');
    expect(emailForm).not.toHaveBeenCalled();
    expect(claim).toHaveBeenCalledTimes(1);
    const [account, text] = claim.mock.calls[0] as unknown as [{ account_id: number }, string];
    expect(account.account_id).toBe(501);
    // Only the last two lines are compared, one per silent meter in list order. Brackets and the
    // number sign vanish together with an empty place or serial, while the trailing space remains.
    expect(text.split('\n').slice(-2)).toEqual(['ХВС(Ванная) №A1 ', 'ГВС ']);
  });

  it('with an unconfirmed e-mail opens the e-mail form for claims and no claim', async () => {
    const { claim, emailForm } = await pressLink(false);
    expect(emailForm).toHaveBeenCalledWith('claims_email');
    expect(claim).not.toHaveBeenCalled();
  });

  // With only account 999 seeded the lookup of 501 finds nothing. Navigation happens before that
  // check, so the tab opens all the same.
  it('when the first silent meter has no account at the address, only the claims tab opens', async () => {
    const { claim, emailForm } = await pressLink(true, 999);
    expect(t.navigator.current()?.name).toBe('ClaimsTab');
    expect(claim).not.toHaveBeenCalled();
    expect(emailForm).not.toHaveBeenCalled();
  });
});

describe('ScoreView title row', () => {
  it('in the browser shows neither the torch nor the photo recognition, which only a phone can do', async () => {
    // Has to come before open, because the title row reads the platform while it renders.
    jest.replaceProperty(Platform, 'OS', 'web');
    await open();
    expect(screen.getByText('Передать показания')).toBeTruthy();
    expect(screen.queryByTestId('flashlight-button')).toBeNull();
    expect(screen.queryByTestId('recognize-photo-button')).toBeNull();
  });

  it('the torch glyph toggles the torch and turns violet while it is on', async () => {
    await open();
    // Looks the glyph up anew on each call, since its colour changes with a later render.
    const glyphColor = () =>
      StyleSheet.flatten(screen.getByTestId('flashlight-button').findByType(Text).props.style).color;
    expect(glyphColor()).toBe('#34374A');
    fireEvent.press(screen.getByTestId('flashlight-button'));
    expect(setTorch).toHaveBeenLastCalledWith(true);
    // setTorch is called at once, but the state it reports arrives through a promise, so the
    // colour has to be waited for.
    await waitFor(() => expect(glyphColor()).toBe('#5E4BAD'));
    fireEvent.press(screen.getByTestId('flashlight-button'));
    expect(setTorch).toHaveBeenLastCalledWith(false);
    await waitFor(() => expect(glyphColor()).toBe('#34374A'));
  });

  it('the counter glyph logs and opens the photo sheet, whose closing clears the recognition state', async () => {
    const turnOn = jest.spyOn(analytics, 'logMetersFromPhotoTurnOn');
    await open();
    fireEvent.press(screen.getByTestId('recognize-photo-button'));
    expect(turnOn).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Для распознавания показаний по фото - выберите прибор учета')).toBeTruthy();
    // Selects a meter first, so that the empty selectedId below proves that closing the sheet ran
    // clearRecognized.
    act(() => t.app.model.accountMeters.setSelectedId('1'));
    act(() => t.app.modal.hide());
    expect(t.app.model.accountMeters.selectedId).toBe('');
    expect(screen.queryByTestId('score-recognize-sheet')).toBeNull();
  });
});
