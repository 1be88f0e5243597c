/*
 * Runs the questions screen against a test application and checks what a user sees together with
 * what the faqList store holds. Groups are put straight into the store, presses go through the
 * rendered screen, and ModalHost is rendered beside it because the answers sheet is shown through
 * the application's modal controller. A second block calls onLinkPress directly, with the
 * platform's Linking mocked, to check which addresses are opened, refused or logged.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking, Platform, StyleSheet } from 'react-native';
import { installFakeBackButton } from '@test/backButton';
import { createTestApp, type TestApp } from '@test/appHarness';
import { ModalHost } from '@/modals/ModalHost';
import type { FaqGroupRecord } from '@/api/endpoints/claims';
import { iconGlyphs } from '@/ui/iconGlyphs';
import { FAQListScreen } from './FAQListScreen';
import { onLinkPress } from './HTMLContentViewer';

let t: TestApp;
beforeEach(async () => {
  t = await createTestApp({ signedIn: true });
});
// Restoring the mocks also puts back properties swapped with replaceProperty, so the Android case
// does not leave its Platform.OS to the next one.
afterEach(() => {
  t.dispose();
  jest.restoreAllMocks();
});

/**
 * An icon is found by its character: the glyph table gives a code point, and the query looks for
 * the text made of it.
 */
const glyph = (name: keyof typeof iconGlyphs) => String.fromCodePoint(iconGlyphs[name]);
/** Glyphs are hidden from screen readers, so their queries look at hidden elements too. */
const HIDDEN = { includeHiddenElements: true };
/**
 * Called with a question alone it gives an empty answers array, which is how the question without
 * answers is built.
 */
const q = (question: string, ...answers: string[]) => ({
  question,
  answers: answers.map((answer) => ({ answer })),
});

/**
 * The second group repeats one question with different answers: three records but two distinct
 * questions. The first question of the first group has two answers, so joining them can be
 * checked.
 */
const GROUPS: FaqGroupRecord[] = [
  {
    name_group: 'Оплата',
    questions: [q('Как оплатить?', '<p>Картой</p>', '<p>Сертификатом</p>'), q('Комиссия?', 'Нет')],
  },
  {
    name_group: 'Показания',
    questions: [q('Когда передавать?', 'С 15 по 25'), q('Когда передавать?', 'С 20 по 25'), q('Пустой')],
  },
  { name_group: 'Заявки', questions: [q('Как подать?', 'Во вкладке')] },
];

function renderScreen(groups: FaqGroupRecord[] = GROUPS) {
  // The store is filled before the first render, so the screen never appears without its groups;
  // act covers any observers already mounted.
  act(() => t.app.model.faqList.setFromApi(groups));
  return render(
    <>
      <FAQListScreen />
      <ModalHost ctrl={t.app.modal} />
    </>,
  );
}

const headers = () => screen.getAllByTestId('faq-group-header');
/**
 * Only a closed header that is not the last gets a border width. For the others the flattened
 * style has none, and the fallback of 0 makes them read as false.
 */
const hairlines = () => headers().map((h) => (StyleSheet.flatten(h.props.style).borderBottomWidth ?? 0) > 0);
/**
 * Returns the text of the name, not the button; fireEvent.press climbs from it to the nearest
 * press handler, the header's own.
 */
const header = (name: string) => screen.getByText(name);

describe('FAQListScreen', () => {
  it('with no groups shows the header and an empty card, and no text explains it', () => {
    renderScreen([]);
    expect(screen.getByText('Вопросы и ответы')).toBeTruthy();
    expect(screen.getByTestId('basket-button')).toBeTruthy();
    // The pattern matches text of at least one character, so a message of any wording inside the
    // card would fail the case.
    expect(within(screen.getByTestId('faq-card')).queryAllByText(/./)).toHaveLength(0);
  });

  it('draws the groups in order with the count of their distinct questions', () => {
    renderScreen();
    // The name is drawn before the badge, so the first text of each header is its name and the
    // second its count.
    expect(headers().map((h) => within(h).getAllByText(/./)[0].props.children)).toEqual([
      'Оплата',
      'Показания',
      'Заявки',
    ]);
    // The children are the raw numbers handed to the badge text, so they compare with numbers, not
    // strings. The middle 2 comes from three records, two of which share a question.
    expect(screen.getAllByTestId('faq-group-count').map((c) => c.props.children)).toEqual([2, 2, 1]);
    expect(screen.getAllByText(glyph('arrow_down'), HIDDEN)).toHaveLength(3);
  });

  it.each([
    ['one group, none open: no hairline', GROUPS.slice(0, 1), undefined, [false]],
    ['three groups, none open: all but the last', GROUPS, undefined, [true, true, false]],
    ['three groups, the second open: only the first', GROUPS, 'Показания', [true, false, false]],
  ])('hairlines: %s', (_case, groups, open, expected) => {
    renderScreen(groups);
    if (open) fireEvent.press(header(open));
    expect(hairlines()).toEqual(expected);
  });

  it('a header opens its group and closes the open one; a second press closes it', () => {
    renderScreen();
    fireEvent.press(header('Оплата'));
    expect(screen.getByText('Как оплатить?')).toBeTruthy();
    // One upward arrow in the whole tree proves that one group is open, not just that this one is.
    expect(screen.getAllByText(glyph('arrow_up'), HIDDEN)).toHaveLength(1);
    fireEvent.press(header('Заявки'));
    expect(screen.queryByText('Как оплатить?')).toBeNull();
    expect(screen.getByText('Как подать?')).toBeTruthy();
    expect(t.app.model.faqList.expanded).toBe('Заявки');
    fireEvent.press(header('Заявки'));
    expect(screen.queryAllByTestId('faq-group-body')).toHaveLength(0);
    expect(t.app.model.faqList.expanded).toBe('');
  });

  it('a question opens its answers as one HTML text; closing the sheet drops the selection', () => {
    renderScreen();
    fireEvent.press(header('Оплата'));
    fireEvent.press(screen.getByText('Как оплатить?'));
    const sheet = within(screen.getByTestId('question-answers-sheet'));
    expect(sheet.getByText('Как оплатить?')).toBeTruthy();
    expect(sheet.getByText('Картой')).toBeTruthy();
    expect(sheet.getByText('Сертификатом')).toBeTruthy();
    // The store keeps the answers as separate strings; the sheet joins them with a line break only
    // when it draws them.
    expect(t.app.model.faqList.selectedAnswers).toEqual(['<p>Картой</p>', '<p>Сертификатом</p>']);
    // Hiding unmounts the sheet, and its effect cleanup clears the selection because the selected
    // question is still the one it was opened for.
    act(() => t.app.modal.hide());
    expect(screen.queryByTestId('question-answers-sheet')).toBeNull();
    expect(t.app.model.faqList.selected).toBe('');
  });

  it('a repeated question keeps its last answers; one without answers opens a sheet with no content', () => {
    renderScreen();
    fireEvent.press(header('Показания'));
    fireEvent.press(screen.getByText('Когда передавать?'));
    expect(within(screen.getByTestId('question-answers-sheet')).getByText('С 20 по 25')).toBeTruthy();
    // The sheet that the new one replaces goes after the new question is chosen, and keeps it.
    fireEvent.press(screen.getByText('Пустой'));
    // The cleanup of the replaced sheet compares the question it was opened with to the current
    // selection. They differ here, so the new choice survives.
    expect(t.app.model.faqList.selected).toBe('Пустой');
    expect(screen.queryByTestId('question-answers-sheet')).toBeNull();
    // The modal entry exists although nothing is drawn: the sheet returns null for an empty answer
    // list.
    expect(t.app.modal.entries).toHaveLength(1);
  });

  it('covers the screen with the loading overlay while the groups load', () => {
    renderScreen();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    act(() => t.app.model.faqList.setLoading(true));
    expect(screen.getByText('Загрузка...')).toBeTruthy();
  });

  it('Android back: closes the open sheet first, then the open group, and never leaves the screen', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const back = installFakeBackButton();
    try {
      renderScreen();
      fireEvent.press(header('Оплата'));
      fireEvent.press(screen.getByText('Как оплатить?'));
      // The first press takes only the sheet, so the group has to be still open afterwards; the
      // second press then closes the group.
      act(() => void back.press());
      expect(screen.queryByTestId('question-answers-sheet')).toBeNull();
      expect(t.app.model.faqList.selected).toBe('');
      expect(t.app.model.faqList.expanded).toBe('Оплата');
      act(() => void back.press());
      expect(t.app.model.faqList.expanded).toBe('');
      // The result is carried out through a variable because act does not hand back the callback's
      // value. It starts as false, so a press that nobody handles fails the case.
      let handled = false;
      act(() => {
        handled = back.press();
      });
      expect(handled).toBe(true);
      expect(t.navigator.backCount).toBe(0);
    } finally {
      // The fake button has its own restore, kept in finally so that a failed expectation cannot
      // leave it installed for later cases.
      back.restore();
    }
  });

  it('the header back item goes one screen back', () => {
    const back = jest.spyOn(t.app, 'navigateBack');
    renderScreen();
    fireEvent.press(screen.getByText(glyph('return'), HIDDEN));
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('links of an HTML text', () => {
  // The platform's Linking is one mock for the whole file: start each case with no calls counted.
  beforeEach(() => {
    (Linking.canOpenURL as jest.Mock).mockClear();
    (Linking.openURL as jest.Mock).mockClear();
  });

  it('opens an address the platform can open', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await onLinkPress(undefined, 'mailto:help@example.ru');
    expect(open).toHaveBeenCalledWith('mailto:help@example.ru');
  });

  // The last column tells whether the platform is asked at all. The web address passes the scheme
  // pattern and is then refused by canOpenURL; the intent address fails the pattern, so the check
  // stops before the call.
  it.each([
    ['the platform cannot open it', 'https://example.ru/a', true],
    ['it is neither a web, a mail nor a phone address', 'intent://scan/#Intent;end', false],
  ])('only logs when %s', async (_case, href, asked) => {
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL');
    const log = jest.spyOn(t.app.logger, 'log');
    await onLinkPress(undefined, href);
    expect(open).not.toHaveBeenCalled();
    expect(can).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(log).toHaveBeenCalledWith(`Can't handle url: ${href}`);
  });

  it('logs an error when the question fails', async () => {
    const failure = new Error('no activity');
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(failure);
    const error = jest.spyOn(t.app.logger, 'error');
    // The promise has to resolve even on failure: the viewer's link handler discards it, so a
    // rejection would have nobody to catch it.
    await expect(onLinkPress(undefined, 'tel:+78172000000')).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('An error occurred', failure);
  });
});
