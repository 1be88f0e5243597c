/*
 * Tests the meters screen against a test application with a fixed clock and a stubbed server. Most
 * cases go through open, which builds the app, seeds the meters and renders the screen; they then
 * change the model or press something and check what is drawn, requested or navigated to. The
 * application is shared through one variable and disposed after each test. The last group also
 * checks the type-to-picture lookup directly, without a screen.
 */
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import analytics from '@/app/analytics';
import { appImages } from '@/ui/appImages';
import { COLORS } from '@/ui/Theme';
import { createTestApp, type TestApp } from '@test/appHarness';
import { ADDRESS, meterRecord, seedAccount, seedMeters } from './__fixtures__/metersApp';
import { ALERT_TEXT, LOCK_WARNING_TEXT, SILENCE_WARNING_TEXT } from './DeviceInfoRow';
import { DevicesScreen, NO_DEVICES_TEXT } from './DevicesScreen';
import { deviceIcon } from './deviceIconsMapping';

/**
 * The fixed clock on which the other dates depend. SOON is 16 days ahead and falls inside the
 * thirty-day warning, LATER is almost a year ahead and raises none, TODAY is four hours earlier on
 * the same day, and LONG_AGO is over seven months back, enough to count as a long silence.
 */
const NOW = new Date('2026-06-15T12:00:00');
const TODAY = '2026-06-15T08:00:00';
const SOON = '2026-07-01';
const LATER = '2027-06-01';
const LONG_AGO = '2025-11-01';

let t: TestApp;

/**
 * The clock is faked before the app is created, so that the app and the meters see NOW from the
 * start. The meters are seeded before rendering; pass an empty list to begin with the empty
 * screen.
 */
async function open(records = [meterRecord(1)]) {
  jest.useFakeTimers({ now: NOW });
  t = await createTestApp({ signedIn: true });
  seedMeters(t.app, records);
  render(<DevicesScreen />);
}

/**
 * Limits queries to one card, since titles such as "Серийный №:" repeat on each card and would
 * otherwise match several times.
 */
const card = (id: number) => within(screen.getByTestId(`device-${id}`));
/**
 * The value's style is an array of a base style and a colour object, so it must be flattened
 * before the colour can be read.
 */
const colorOf = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style)?.color;

// The variable is undefined until the first open, and the picture table below doesn't call it,
// hence the optional access. Real timers are restored so that the fake clock doesn't leak into
// other tests.
afterEach(() => {
  t?.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('DevicesScreen', () => {
  it('shows the busy overlay and no empty text while loading, then the empty text after an empty answer', async () => {
    await open([]);
    // The flag is changed inside act so that the observers have redrawn before the next
    // expectation.
    act(() => t.app.model.accountMeters.setLoading(true));
    expect(screen.getByText('Приборы учета')).toBeTruthy();
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(screen.queryByText(NO_DEVICES_TEXT)).toBeNull();
    act(() => t.app.model.accountMeters.setLoading(false));
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(screen.getByText(NO_DEVICES_TEXT)).toBeTruthy();
  });

  it('draws one card per meter as the meters arrive', async () => {
    await open([]);
    // The screen is already mounted and empty here, so this checks that it follows the model
    // without being rendered again.
    act(() =>
      t.app.model.accountMeters.setFromApi(ADDRESS, [meterRecord(1), meterRecord(2, { type: 'Газ' })]),
    );
    expect(screen.getByTestId('device-1')).toBeTruthy();
    // Two matches are expected: the caption in the head and the value of the "Тип счетчика:" row.
    expect(card(2).getAllByText('Газ')).toHaveLength(2);
    expect(screen.queryByText(NO_DEVICES_TEXT)).toBeNull();
  });

  it('shows the four fixed rows even when empty, and no date rows for a meter without dates', async () => {
    // The old reading date is there on purpose: it would raise the silence warning if the meter
    // had a check date to carry it.
    await open([meterRecord(1, { lastValue: undefined, place: '', lastValueDate: LONG_AGO })]);
    const rows = card(1);
    expect(rows.getByText('Серийный №:')).toBeTruthy();
    expect(rows.getByText('SN1')).toBeTruthy();
    expect(rows.getByText('Тип счетчика:')).toBeTruthy();
    expect(rows.getByText('Расположение:')).toBeTruthy();
    expect(rows.getByText('Текущие показания:')).toBeTruthy();
    expect(rows.queryByText('Дата установки:')).toBeNull();
    expect(rows.queryByText('Дата поверки:')).toBeNull();
    // Without a check date the long silence has no place to show.
    expect(screen.queryByText(/Оставьте обращение/)).toBeNull();
  });

  it('shows the mount and check dates in plain colour when nothing is due', async () => {
    await open([meterRecord(1, { mountDate: '2020-02-03', checkDate: LATER })]);
    expect(card(1).getByText('03.02.2020')).toBeTruthy();
    expect(colorOf(card(1).getByText('01.06.2027'))).toBe(COLORS.textColor);
  });

  it('a check date within a month and an old reading: orange date, the thirty-day text, then the link text', async () => {
    await open([meterRecord(1, { checkDate: SOON, lastValueDate: LONG_AGO })]);
    // Collects the children of the text elements in tree order, so that positions in this array
    // stand for the order on the card. Arrays are kept as well as strings because the link text
    // has three children: a string, the underlined part and another string.
    const texts = card(1)
      .UNSAFE_getAllByType(Text)
      .map((node) => node.props.children)
      .filter((children) => typeof children === 'string' || Array.isArray(children));
    expect(colorOf(card(1).getByText('01.07.2026'))).toBe(COLORS.alertOrange);
    const lock = texts.findIndex((c) => c === LOCK_WARNING_TEXT);
    const link = texts.findIndex((c) => Array.isArray(c) && c[0] === `${SILENCE_WARNING_TEXT} `);
    // findIndex gives -1 for a missing text, so this line proves that the lock text exists before
    // the order is compared.
    expect(lock).toBeGreaterThan(-1);
    expect(link).toBeGreaterThan(lock);
    expect(card(1).queryByText(ALERT_TEXT)).toBeNull();
  });

  it('a check date today: red date and only the expiry text, also with an old reading', async () => {
    // The old reading is combined with the expired date to show that expiry wins: neither the lock
    // text nor the claim link may appear beside it.
    await open([meterRecord(1, { checkDate: TODAY, lastValueDate: LONG_AGO })]);
    expect(colorOf(card(1).getByText('15.06.2026'))).toBe(COLORS.redColor);
    expect(card(1).getByText(ALERT_TEXT)).toBeTruthy();
    expect(card(1).queryByText(LOCK_WARNING_TEXT)).toBeNull();
    expect(card(1).queryByTestId('device-claim-link')).toBeNull();
  });

  it('the history glyph opens the meter history for this meter, loading its readings of the chosen year', async () => {
    const opened = jest.spyOn(analytics, 'logMetersHistoryOpened');
    await open([meterRecord(1), meterRecord(2)]);
    // Registered after open, because open creates the server, and before the press that sends the
    // request.
    t.server.on('GET', '/meters/history-for-id', { data: [] });
    // A year other than that of the clock, so the request below proves that the chosen period is
    // used and not the current year.
    act(() => t.app.model.accountMeters.setBeginHistoryPeriod(new Date(2024, 0, 1)));
    fireEvent.press(card(2).getByTestId('device-history-button'));
    expect(opened).toHaveBeenCalledTimes(1);
    expect(t.app.model.accountMeters.selectedId).toBe('2');
    // Checked before any waiting: loading must already be on when the press handler returns, while
    // the answer is still outstanding.
    expect(t.app.model.readings.loading).toBe(true);
    expect(t.navigator.current()?.name).toBe('HistoryDevice');
    // Advancing by 0 ms lets pending promises and due timers run without moving the clock.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(t.server.find('GET', '/meters/history-for-id').map((r) => r.query)).toEqual([
      { dateFrom: '01-01-2024', dateTo: '31-12-2024', id_meter: '2' },
    ]);
  });
});

describe('DevicesScreen claim link', () => {
  // Seeds an account, sets the e-mail state and presses the link. With the default 501 the meter's
  // account is found; another number, such as 777, leaves the lookup without a result.
  async function pressLink(confirmed: boolean, accountId = 501) {
    await open([meterRecord(1, { checkDate: SOON, lastValueDate: LONG_AGO })]);
    seedAccount(t.app, accountId);
    t.app.model.userProfile.setFromApi({ email: 'me@example.ru', confirmed });
    // Both modals are replaced by empty functions, so the tests see which one was asked for
    // without drawing it.
    const claim = jest.spyOn(t.app, 'showCreateClaimModal').mockImplementation(() => undefined);
    const emailForm = jest.spyOn(t.app, 'showEditProfileFormModal').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('device-claim-link'));
    // Checked in the helper, so each of the three cases also proves that the tab switch happens
    // regardless of account and e-mail.
    expect(t.navigator.current()?.name).toBe('ClaimsTab');
    return { claim, emailForm };
  }

  it('with an unconfirmed e-mail opens the e-mail form for claims', async () => {
    const { claim, emailForm } = await pressLink(false);
    expect(emailForm).toHaveBeenCalledWith('claims_email');
    expect(claim).not.toHaveBeenCalled();
  });

  it("with a confirmed e-mail opens an empty claim for the meter's account", async () => {
    const { claim, emailForm } = await pressLink(true);
    expect(emailForm).not.toHaveBeenCalled();
    expect(claim).toHaveBeenCalledTimes(1);
    expect(claim.mock.calls[0][0]).toMatchObject({ account_id: 501 });
    // No second argument means that the claim form is opened without prefilled content.
    expect(claim.mock.calls[0][1]).toBeUndefined();
  });

  it("only switches to the claims tab when the meter's account is not at the selected address", async () => {
    const { claim, emailForm } = await pressLink(true, 777);
    expect(claim).not.toHaveBeenCalled();
    expect(emailForm).not.toHaveBeenCalled();
  });
});

// "Пар" stands for an unknown type. "toString" is a name that plain objects inherit, so the lookup
// must not return an inherited function as a picture.
describe('deviceIconsMapping', () => {
  it.each([
    ['ХВС', appImages.icWater],
    ['ГВС', appImages.icGvs],
    ['Тепло', appImages.icOtoplenie],
    ['Отопление', appImages.icOtoplenie],
    ['Газ', appImages.icGas],
    ['Канализ', appImages.icGas],
    ['Электро', appImages.icLamp],
    ['Электроэнергия', appImages.icLamp],
    ['Пар', undefined],
    ['toString', undefined],
  ])('%s → its picture', (type, picture) => {
    expect(deviceIcon(type)).toBe(picture);
  });

  it('a card of an unknown type has no picture but keeps its caption', async () => {
    await open([meterRecord(1, { type: 'Пар' })]);
    expect(card(1).queryByTestId('device-icon')).toBeNull();
    expect(card(1).getAllByText('Пар')).toHaveLength(2);
  });
});
