/*
 * Runs the four address detail screens and the two date formatters against an app fixture with a
 * fake server. The owners, tenants and account info tests register a reply, render the screen with
 * an address, let pending work finish inside act, then check the request query, the drawn texts or
 * the collected alerts. The reply has to be registered before render, because showing the screen
 * starts the load. The account services tests work from the store instead: contragents and bills
 * are put there first, and the rows must follow later changes to it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { NavigationRouteContext } from '@react-navigation/native';
import { respond } from '@test/fakeServer';
import {
  ADDRESS_1,
  ADDRESS_2,
  billRecord,
  createBillsApp,
  type BillsApp,
} from '@/screens/bills/__fixtures__/billsApp';
import { theme } from '@/ui/Theme';
import { AccountInfoScreen } from './AccountInfoScreen';
import { AccountServicesScreen } from './AccountServicesScreen';
import { OwnersScreen } from './OwnersScreen';
import { TenantsScreen } from './TenantsScreen';
import { formatDateText, formatLocalDateTime } from './addressDetails';

/**
 * Replaced before each test. The helpers below read it when they are called, so they work with the
 * current test's app and not one captured at load time.
 */
let t: BillsApp;
beforeEach(async () => {
  t = await createBillsApp();
});
// The failure tests switch to fake timers; without the return to real ones, later tests would wait
// on a clock that nobody advances.
afterEach(() => {
  t.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const route = (address = ADDRESS_1) => ({ params: { address } });
/**
 * Flushing inside act gets the state updates caused by the replies rendered before the next
 * assertion.
 */
const settle = () => act(() => t.flush());
/**
 * Gives one array per card, holding the children of its texts in tree order, so captions sit at
 * even indexes and values at odd ones. The pattern needs at least one character: an empty value
 * would drop out and shift every index after it.
 */
const cardTexts = (testID: string) =>
  screen.queryAllByTestId(testID).map((card) =>
    within(card)
      .queryAllByText(/./)
      .map((node) => node.props.children),
  );

/** A reply that waits until released. */
function held(body: unknown) {
  // Does nothing until the server has asked for the reply, so releasing before the request is made
  // leaves the answer pending for good.
  let release: () => void = () => undefined;
  const reply = () => new Promise((resolve) => (release = () => resolve({ data: body })));
  // The wrapper reads the variable when called; returning the variable itself would hand out the
  // initial empty function.
  return { reply, release: () => release() };
}

const OWNER = { name: 'Петров Петр', birthdate: '1980-05-12', registration_date: '2001-02-03', part: '1/2' };
const TENANT = {
  name: 'Сидорова Анна',
  birthdate: '1990-01-31',
  registration_date: '2015-07-08',
  type: 'Постоянная',
};

// The two formatters part ways on missing values: formatDateText gives an empty string,
// formatLocalDateTime gives a dash. Text that is no date passes through formatDateText unchanged.
describe('date texts', () => {
  it.each([
    ['1980-05-12', '12.05.1980'],
    ['2001-02-03T10:00:00', '03.02.2001'],
    // Already in the shown form: the general parser would read it month first.
    ['12.05.1980', '12.05.1980'],
    ['не указана', 'не указана'],
    ['', ''],
    [null, ''],
  ])('a birth or registration date %p shows as %p', (value, shown) => {
    expect(formatDateText(value)).toBe(shown);
  });

  // These inputs sit next to midnight to expose zone shifts. Taken as UTC, 2023-04-05 23:30 would
  // show as 06.04.2023 in a zone an hour ahead, and 2015-03-01 as 28.02.2015 in New York.
  it.each([
    ['2023-04-05 23:30:00', '05.04.2023'],
    // A bare day is that day in every zone (the CI runs these under TZ=America/New_York too).
    ['2015-03-01', '01.03.2015'],
    [null, '-'],
    [undefined, '-'],
  ])('an opening or closing date %p shows as %p', (value, shown) => {
    expect(formatLocalDateTime(value)).toBe(shown);
  });
});

describe('OwnersScreen', () => {
  it('loads once under the overlay, then draws each provider with its owners; a group without owners is its caption alone', async () => {
    // Held back so that the overlay can be checked while no data exists. The two owners carry
    // their share as a string and as a number, since both must be drawn as text.
    const answer = held([
      { provider: 'УК Северная', owners: [OWNER, { ...OWNER, name: 'Петрова Мария', part: 0.5 }] },
      { provider: 'ТСЖ Мира', owners: [] },
    ]);
    t.server.on('GET', '/accounts/owners', answer.reply);
    const view = render(<OwnersScreen route={route()} />);
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    // Release and flush share one act, so the reply resolves and its updates are rendered before
    // the overlay is looked for again.
    await act(async () => {
      answer.release();
      await t.flush();
    });
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(t.server.find('GET', '/accounts/owners').map((r) => r.query)).toEqual([{ address: ADDRESS_1 }]);
    expect(screen.getByText('УК Северная')).toBeTruthy();
    expect(screen.getByText('ТСЖ Мира')).toBeTruthy();
    // Two cards in all, both from the first provider: the group with an empty owners list adds no
    // card.
    expect(cardTexts('person-card')).toEqual([
      [
        'ФИО:',
        'Петров Петр',
        'Дата рождения:',
        '12.05.1980',
        'Дата регистрации:',
        '03.02.2001',
        'Доля:',
        '1/2',
      ],
      [
        'ФИО:',
        'Петрова Мария',
        'Дата рождения:',
        '12.05.1980',
        'Дата регистрации:',
        '03.02.2001',
        'Доля:',
        '0.5',
      ],
    ]);
    // route() builds a new object around the same address, so this shows that a new route identity
    // alone does not cause a second request.
    view.rerender(<OwnersScreen route={route()} />);
    await settle();
    expect(t.server.find('GET', '/accounts/owners')).toHaveLength(1);
  });

  it.each([
    ['an empty list', []],
    ['an answer that is not a list', { owners: [] }],
  ])('%s draws nothing', async (_case, body) => {
    // The owners reply carries its list directly in data. An object with the list under a key, the
    // shape the tenants screen reads, counts as no records here.
    t.server.on('GET', '/accounts/owners', { data: body });
    render(<OwnersScreen route={route()} />);
    await settle();
    // The pattern matches a text with any character at all, so zero matches also rules out a stray
    // caption.
    expect(screen.queryAllByText(/./)).toHaveLength(0);
  });

  it('reads the address from the navigator route when the stack hands over none', async () => {
    t.server.on('GET', '/accounts/owners', { data: [] });
    // With no route prop, the context is where the address comes from. ADDRESS_2 differs from the
    // default of route(), so the query below proves the source.
    render(
      <NavigationRouteContext.Provider
        value={{ key: 'owners-1', name: 'Owners', params: { address: ADDRESS_2 } }}
      >
        <OwnersScreen />
      </NavigationRouteContext.Provider>,
    );
    await settle();
    expect(t.server.find('GET', '/accounts/owners')[0].query).toEqual({ address: ADDRESS_2 });
  });

  it('a failure is alerted 100 ms later, the overlay gone and the screen empty', async () => {
    // Must come before render, so that the timer behind the delayed alert is created on the fake
    // clock.
    jest.useFakeTimers();
    t.server.on('GET', '/accounts/owners', respond(400, { detail: 'Нет данных о собственниках' }));
    render(<OwnersScreen route={route()} />);
    // At 50 ms the request has already failed and the overlay is gone, yet the alert is still
    // waiting. Another 100 ms brings the clock to 150, past the delay. The async variant also lets
    // promise callbacks run between timers.
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(t.alerts).toHaveLength(0);
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(t.alerts.map((a) => [a.title, a.message])).toEqual([['Кварталис', 'Нет данных о собственниках']]);
    expect(screen.queryAllByText(/./)).toHaveLength(0);
  });

  it('an answer that arrives after the screen has gone changes nothing', async () => {
    const answer = held([{ provider: 'УК Северная', owners: [OWNER] }]);
    t.server.on('GET', '/accounts/owners', answer.reply);
    const view = render(<OwnersScreen route={route()} />);
    // Unmounted while the reply is still pending, so the load resolves with no screen left to show
    // it.
    view.unmount();
    await act(async () => {
      answer.release();
      await t.flush();
    });
    expect(t.alerts).toHaveLength(0);
  });
});

describe('TenantsScreen', () => {
  it('draws the groups of the answer\'s "owners" with the kind of registration', async () => {
    // Despite the path, the tenant groups arrive under data.owners, and each group keeps its
    // people under tenants.
    t.server.on('GET', '/accounts/tenants', {
      data: { owners: [{ provider: 'УК Северная', tenants: [TENANT] }] },
    });
    render(<TenantsScreen route={route()} />);
    await settle();
    expect(t.server.find('GET', '/accounts/tenants')[0].query).toEqual({ address: ADDRESS_1 });
    expect(screen.getByText('УК Северная')).toBeTruthy();
    expect(cardTexts('person-card')).toEqual([
      [
        'ФИО:',
        'Сидорова Анна',
        'Дата рождения:',
        '31.01.1990',
        'Дата регистрации:',
        '08.07.2015',
        'Вид регистрации:',
        'Постоянная',
      ],
    ]);
  });

  it('an answer without "owners" draws nothing; a failure is alerted at once', async () => {
    // A bare list is the wrong shape here, the reverse of the owners screen, so it has to give no
    // records even though it holds a valid tenant.
    t.server.on('GET', '/accounts/tenants', { data: [{ provider: 'x', tenants: [TENANT] }] });
    const view = render(<TenantsScreen route={route()} />);
    await settle();
    expect(screen.queryAllByText(/./)).toHaveLength(0);
    // Removed before the second render, so that the alert checked below belongs to one mounted
    // screen.
    view.unmount();

    // Registered for the same path as before; the test relies on this reply taking over from the
    // earlier one.
    t.server.on('GET', '/accounts/tenants', respond(400, { detail: 'Ошибка' }));
    render(<TenantsScreen route={route()} />);
    // Real timers are in use and nothing advances a clock: the alert is expected as soon as the
    // flush ends, unlike on the owners and account info screens.
    await settle();
    expect(t.alerts.map((a) => a.message)).toEqual(['Ошибка']);
  });
});

describe('AccountInfoScreen', () => {
  it('one card per account: a closed one with its closing date, an open one with "-"', async () => {
    t.server.on('GET', '/accounts/info', {
      data: [
        {
          provider: 'Водоканал',
          info: {
            account_number: '1002003',
            is_closed: true,
            open_date: '2019-01-15 00:00:00',
            close_date: '2024-12-31 23:59:59',
          },
        },
        {
          provider: 'Теплосеть',
          info: {
            account_number: '77',
            is_closed: false,
            open_date: '2020-03-01 12:00:00',
            close_date: null,
          },
        },
        {
          provider: 'Газ',
          info: { account_number: '5', is_closed: false, open_date: '2021-06-30 08:00:00' },
        },
      ],
    });
    render(<AccountInfoScreen route={route()} />);
    await settle();
    expect(t.server.find('GET', '/accounts/info')[0].query).toEqual({ address: ADDRESS_1 });
    const cards = cardTexts('account-info-card');
    expect(cards[0]).toEqual([
      'Поставщик\nуслуг:',
      'Водоканал',
      'Номер лицевого счета:',
      '1002003',
      'Статус лицевого счета:',
      'Закрыт',
      'Дата открытия:',
      '15.01.2019',
      'Дата закрытия:',
      '31.12.2024',
    ]);
    // Captions and values alternate, so index 5 is the status, 7 the opening date and 9 the
    // closing date. The second account has a null close_date and the third lacks the field; both
    // must show a dash.
    expect([cards[1][5], cards[1][9]]).toEqual(['Открыт', '-']);
    expect([cards[2][7], cards[2][9]]).toEqual(['30.06.2021', '-']);
  });

  it('a failure is alerted 100 ms later', async () => {
    jest.useFakeTimers();
    t.server.on('GET', '/accounts/info', respond(400, { detail: 'Нет счетов' }));
    render(<AccountInfoScreen route={route()} />);
    // The checks fall at 20 ms and 120 ms, on either side of the delay.
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(t.alerts).toHaveLength(0);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(t.alerts.map((a) => a.message)).toEqual(['Нет счетов']);
  });
});

describe('AccountServicesScreen', () => {
  // Runs after the outer beforeEach, which has already built t. Bill 2 is moved to company 8,
  // which has no report ability, so its service is expected to be missing from the list while 1
  // and 3 stay.
  beforeEach(async () => {
    t.app.model.contragents.setFromApi([
      { id: 7, pay_ability: true, report_ability: true },
      { id: 8, pay_ability: false, report_ability: false },
    ]);
    await t.loadBills([billRecord(1), billRecord(2, { company_id: 8 }), billRecord(3)]);
  });

  const rows = () => screen.queryAllByTestId('account-service-row');

  it('lists the report-capable services of the address, a hairline under all but the last', () => {
    render(<AccountServicesScreen route={route()} />);
    expect(rows().map((row) => within(row).getByText(/Услуга/).props.children)).toEqual([
      'Услуга 1',
      'Услуга 3',
    ]);
    // The style may be nested arrays, so it is flattened first; a row with no border width counts
    // as 0.
    expect(rows().map((row) => StyleSheet.flatten(row.props.style).borderBottomWidth ?? 0)).toEqual([
      theme.pt,
      0,
    ]);
  });

  it('an address the store does not know draws an empty card', () => {
    render(<AccountServicesScreen route={route('г. Вологда, ул. Неизвестная, д. 0')} />);
    // The card itself stays even when there are no rows to put in it.
    expect(screen.getByTestId('account-services-card')).toBeTruthy();
    expect(rows()).toHaveLength(0);
  });

  it('follows the store, and a press opens the report month sheet for that service', async () => {
    // Stubbed so that the press is recorded without opening the sheet.
    const open = jest.spyOn(t.app, 'showReportsMonthSelector').mockImplementation(() => undefined);
    render(<AccountServicesScreen route={route()} />);
    // The screen is already mounted, so the load runs inside act. Bill 4 joins the two services
    // listed before, which makes three rows.
    await act(() => t.loadBills([billRecord(4)]));
    expect(rows()).toHaveLength(3);
    fireEvent.press(screen.getByText('Услуга 3'));
    expect(open).toHaveBeenCalledWith('MakeReport');
    // Opening the sheet is not enough: the press must also hand the pressed account to the reports
    // controller, here the one whose service_id is 103.
    expect(t.app.model.reportsCtrl.account?.service_id).toBe(103);
  });
});
