/*
 * Checks the "more" screen through its rows: each test renders the screen beside the modal host,
 * presses a row and looks at the sheet, the navigation, the requests or the platform calls that
 * follow. The deployment settings are replaced by getters over one mutable object, so a test
 * changes them by assigning to that object before the sheet is drawn. Before each test the
 * settings are put back, the call records cleared and a new signed-in application created.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking, Platform, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { installFakeBackButton } from '@test/backButton';
import { expectThumbSized } from '@test/touchSize';
import { createTestApp, type TestApp } from '@test/appHarness';
import analytics from '@/app/analytics';
import { POLICY_AGREEMENT_URL, USER_AGREEMENT_URL } from '@/app/config';
import { ModalHost } from '@/modals/ModalHost';
import { copyToClipboard } from '@/platform/clipboard';
import { showToast } from '@/platform/toast';
import { COLORS } from '@/ui/Theme';
import { MoreScreen } from './MoreScreen';
import { onCopyEmail } from './Contacts';

// The deployment settings of the sheets, changed per test (read when the sheets draw).
const CONFIGURED = {
  email: 'help@kvartalis.example',
  legal: 'Тестовый юридический адрес',
  contest: 'Тестовый конкурс',
  agreement: 'https://static.example.test/files/doc/Соглашение.pdf',
  policy: 'https://static.example.test/files/doc/Политика.pdf',
};
/**
 * A copy, so that a test's changes leave CONFIGURED intact as the source for the reset before each
 * test.
 */
const mockDeployment = { ...CONFIGURED };
/** A module whose named settings are read from `mockDeployment` whenever they are used. */
function mockSettings(path: string, names: Record<string, keyof typeof CONFIGURED>) {
  // The real exports are kept, and only the named settings are overlaid below. The __esModule mark
  // is set by hand because a spread copies enumerable properties only, and that mark is usually
  // not enumerable.
  const module = { __esModule: true, ...jest.requireActual(path) };
  // A getter reads the object at each use. A plain value would be fixed when the module is first
  // loaded, which happens during the imports, before mockDeployment has been assigned.
  for (const [name, key] of Object.entries(names))
    Object.defineProperty(module, name, { enumerable: true, get: () => mockDeployment[key] });
  return module;
}
// Jest lifts these mock calls above the imports, so the factory can run before the rest of the
// module body. It works because mockSettings is a function declaration, which is hoisted too.
jest.mock('@/app/config', () =>
  mockSettings('@/app/config', {
    TECH_SUPPORT_EMAIL: 'email',
    USER_AGREEMENT_URL: 'agreement',
    POLICY_AGREEMENT_URL: 'policy',
  }),
);
jest.mock('./developerInfo', () =>
  mockSettings('./developerInfo', { DEVELOPER_LEGAL_ADDRESS: 'legal', AWARD_CONTEST_NAME: 'contest' }),
);
jest.mock('@/platform/clipboard', () => ({ copyToClipboard: jest.fn(async () => true) }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), hideToast: jest.fn() }));

let t: TestApp;
beforeEach(async () => {
  // The clipboard and toast mocks live as long as the module, so calls from an earlier test would
  // otherwise break the "not called" checks.
  jest.clearAllMocks();
  Object.assign(mockDeployment, CONFIGURED);
  t = await createTestApp({ signedIn: true });
  // Gives requests an empty list as their answer; a test that needs another answer registers its
  // own afterwards.
  t.server.on('*', /.*/, { data: [] });
});
afterEach(() => {
  t.dispose();
  // Puts back the spied methods and also the Platform.OS value replaced in the Android test.
  jest.restoreAllMocks();
});

/**
 * The host is drawn next to the screen so that sheets opened by a press land in the same tree and
 * can be found by the same queries.
 */
function renderScreen() {
  return render(
    <>
      <MoreScreen />
      <ModalHost ctrl={t.app.modal} />
    </>,
  );
}

/**
 * Takes the first non-empty text in each row and compares its raw children, so a row's label has
 * to be a single string.
 */
const rowTexts = (rows: ReturnType<typeof screen.getAllByTestId>) =>
  rows.map((row) => within(row).getAllByText(/./)[0].props.children);
/**
 * The style may be an array, so it is flattened first; a row without a border width counts as 0,
 * that is, no hairline.
 */
const hasHairline = (row: ReactTestInstance) =>
  (StyleSheet.flatten(row.props.style)?.borderBottomWidth ?? 0) > 0;

/** A held sheet whose closing is recorded, to see that a row closes what is open. */
function openSomething() {
  const closed = jest.fn();
  act(() => t.app.showInfoSheet({ contentRenderer: () => null, onClose: closed }));
  return closed;
}

describe('MoreScreen', () => {
  it('shows the title and the four rows in order, a hairline under all but the last', () => {
    renderScreen();
    expect(screen.getByText('Еще')).toBeTruthy();
    expect(screen.getByTestId('basket-button')).toBeTruthy();
    const rows = screen.getAllByTestId('more-content-row');
    expect(rowTexts(rows)).toEqual(['Контакты', 'Новости', 'Вопросы и ответы', 'О приложении']);
    expect(rows.map(hasHairline)).toEqual([true, true, true, false]);
  });

  it('"Новости" closes what is open, starts the load, logs the event and opens the news at once', async () => {
    const logged = jest.spyOn(analytics, 'logNewsOpen');
    renderScreen();
    const closed = openSomething();
    // This answer never settles, so the list stays loading and the test can tell that the news
    // screen opens without waiting for it.
    t.server.on('GET', '/news', () => new Promise(() => undefined));
    fireEvent.press(screen.getByText('Новости'));
    expect(closed).toHaveBeenCalledTimes(1);
    expect(t.app.model.newsList.loading).toBe(true);
    expect(logged).toHaveBeenCalledTimes(1);
    expect(t.navigator.current()?.name).toBe('NewsList');
    // The flush gives the request time to go out; exactly one must have been sent, and the load
    // must still be pending.
    await act(() => t.flush());
    expect(t.server.find('GET', '/news')).toHaveLength(1);
    expect(t.app.model.newsList.loading).toBe(true);
  });

  it('"Вопросы и ответы" closes what is open, starts the load, logs the event and opens the questions', () => {
    const logged = jest.spyOn(analytics, 'logFaqOpen');
    renderScreen();
    const closed = openSomething();
    fireEvent.press(screen.getByText('Вопросы и ответы'));
    expect(closed).toHaveBeenCalledTimes(1);
    // Checked right after the press, with no flush between, so the load has not yet had a chance
    // to finish.
    expect(t.app.model.faqList.loading).toBe(true);
    expect(logged).toHaveBeenCalledTimes(1);
    expect(t.navigator.current()?.name).toBe('FAQListScreen');
  });

  it('"Контакты": the e-mail is copied with the toast and the sheet stays; the other values do nothing', () => {
    renderScreen();
    fireEvent.press(screen.getByText('Контакты'));
    const sheet = within(screen.getByTestId('contacts-sheet'));
    expect(sheet.getByText('Техническая поддержка')).toBeTruthy();
    expect(sheet.getByText('Разработка и обеспечение')).toBeTruthy();
    expect(sheet.getByText('ООО "Тальвир"')).toBeTruthy();
    expect(sheet.getByText('Юридический адрес')).toBeTruthy();
    expect(StyleSheet.flatten(sheet.getByText('Юридический адрес').props.style).color).toBe(
      COLORS.blueTextColor,
    );
    expectThumbSized('help@kvartalis.example');
    fireEvent.press(sheet.getByText('help@kvartalis.example'));
    expect(copyToClipboard).toHaveBeenCalledWith('help@kvartalis.example');
    expect(showToast).toHaveBeenCalledWith('Email скопирован!');
    expect(screen.getByTestId('contacts-sheet')).toBeTruthy();
    // Only the e-mail can be pressed.
    expect(sheet.getByText(CONFIGURED.legal)).toBeTruthy();
    // Comparing the full list of buttons shows that the developer and legal values are not
    // pressable.
    expect(sheet.getAllByRole('button').map((b) => within(b).getByText(/./).props.children)).toEqual([
      'help@kvartalis.example',
    ]);
    // One entry means that the copy neither closed the sheet nor opened another over it.
    expect(t.app.modal.entries).toHaveLength(1);
  });

  it('"О приложении": the grey sheet with the logo, version, documents, description and award', () => {
    // The spy still calls the real method, so the sheet is drawn while its options are recorded.
    const show = jest.spyOn(t.app, 'showInfoSheet');
    renderScreen();
    fireEvent.press(screen.getByText('О приложении'));
    expect(StyleSheet.flatten(show.mock.calls[0][0].sheetStyle)).toEqual({
      backgroundColor: COLORS.fonColor,
    });
    const sheet = within(screen.getByTestId('app-info-sheet'));
    expect(sheet.getByText('Версия приложения: 1.26.118')).toBeTruthy();
    const rows = sheet.getAllByTestId('more-content-row');
    expect(rowTexts(rows)).toEqual(['Пользовательское соглашение', 'Политика конфиденциальности']);
    expect(rows.map(hasHairline)).toEqual([true, false]);
    expect(
      sheet.getByText(/^«Кварталис» – это бесплатная технологическая платформа в сфере ЖКХ/),
    ).toBeTruthy();
    expect(sheet.getByText(`\nДипломант федерального конкурса\n"${CONFIGURED.contest}"`)).toBeTruthy();
    expect(sheet.getByTestId('award-picture')).toBeTruthy();
  });

  it('settings not configured are left out: no support line to copy, no legal address, no award', () => {
    Object.assign(mockDeployment, { email: '', legal: '', contest: '' });
    renderScreen();
    fireEvent.press(screen.getByText('Контакты'));
    const contacts = within(screen.getByTestId('contacts-sheet'));
    expect(contacts.queryByText('Техническая поддержка')).toBeNull();
    expect(contacts.queryByText('Юридический адрес')).toBeNull();
    expect(contacts.queryAllByRole('button')).toEqual([]);
    expect(contacts.getByText('ООО "Тальвир"')).toBeTruthy();
    // There is no row left to press, so the handler is called directly to reach its own check for
    // an empty address.
    onCopyEmail();
    expect(copyToClipboard).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('О приложении'));
    const about = within(screen.getByTestId('app-info-sheet'));
    expect(about.queryByText(/Дипломант/)).toBeNull();
    expect(about.queryByTestId('award-picture')).toBeNull();
    expect(about.getByText(/^«Кварталис» – это бесплатная/)).toBeTruthy();
  });

  it.each([
    ['neither document', '', '', []],
    ['the agreement alone', 'agreement', '', ['Пользовательское соглашение']],
    ['the policy alone', '', 'policy', ['Политика конфиденциальности']],
  ])('with the address of %s set, only its row is shown', (_name, agreement, policy, shown) => {
    // The table's words serve as test names and as switches: '' stays '' through &&, while
    // 'agreement' or 'policy' gives the configured address. The second case thus sets the
    // agreement address and leaves the policy empty.
    Object.assign(mockDeployment, {
      agreement: agreement && CONFIGURED.agreement,
      policy: policy && CONFIGURED.policy,
    });
    renderScreen();
    fireEvent.press(screen.getByText('О приложении'));
    const about = within(screen.getByTestId('app-info-sheet'));
    // The query form returns an empty list for the case with no documents, where the get form
    // would throw. Searching within the sheet keeps out the screen's own four rows, which have the
    // same test id.
    const rows = about.queryAllByTestId('more-content-row');
    expect(rowTexts(rows)).toEqual(shown);
    // A single row is also the last one, so it must have no hairline; with no rows, both sides are
    // empty lists.
    expect(rows.map(hasHairline)).toEqual(shown.map(() => false));
  });

  it('the document rows hand the platform their addresses, percent-encoded; a failure is not reported', async () => {
    // Each opening is made to fail, so the test covers the encoded address and the swallowed
    // rejection together.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no viewer'));
    renderScreen();
    fireEvent.press(screen.getByText('О приложении'));
    fireEvent.press(screen.getByText('Пользовательское соглашение'));
    fireEvent.press(screen.getByText('Политика конфиденциальности'));
    await act(() => t.flush());
    // Both configured addresses contain Cyrillic letters, so openDocument must take its encoding
    // branch; the first letter of "Соглашение", for instance, leaves as "%D0%A1".
    expect(open.mock.calls.map(([url]) => url)).toEqual([
      encodeURI(USER_AGREEMENT_URL),
      encodeURI(POLICY_AGREEMENT_URL),
    ]);
    expect(open.mock.calls[0][0]).not.toMatch(/\s/);
    expect(t.alerts).toHaveLength(0);
  });

  it('Android back goes back', () => {
    // Set before rendering, so that the screen already sees Android when it mounts.
    jest.replaceProperty(Platform, 'OS', 'android');
    const back = installFakeBackButton();
    const navigateBack = jest.spyOn(t.app, 'navigateBack');
    try {
      renderScreen();
      // The void drops the result of the press, because act expects its callback to return nothing
      // or a promise.
      act(() => void back.press());
      expect(navigateBack).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so the fake button does not leak into later tests.
      back.restore();
    }
  });
});
