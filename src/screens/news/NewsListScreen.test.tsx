/*
 * Checks the news list together with its cards, pictures, refresh and text sheet, through a real
 * app object on a fake server. A test renders the screen beside a modal host, sets the answer for
 * /news and loads it, then looks at the cards or presses one. Picture sizes come from a mocked
 * Image.getSize that reads the shared sizes map, so a test puts its entry there before loading.
 * The app and the map are made anew before each test and the mocks are restored after it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, PixelRatio, Platform, RefreshControl, StyleSheet } from 'react-native';
import { respond } from '@test/fakeServer';
import { installFakeBackButton } from '@test/backButton';
import { createTestApp, type TestApp } from '@test/appHarness';
import { ModalHost } from '@/modals/ModalHost';
import type { NewsRecord } from '@/api/endpoints/claims';
import { iconGlyphs } from '@/ui/iconGlyphs';
import { theme } from '@/ui/Theme';
import { NewsListScreen } from './NewsListScreen';

let t: TestApp;
/**
 * Answers of the mocked getSize by picture address: a size succeeds and an Error fails. An address
 * without an entry counts as 600 × 300.
 */
let sizes: Record<string, { width: number; height: number } | Error>;
beforeEach(async () => {
  sizes = {};
  // The callback form, the one every platform's Image.getSize has.
  jest.spyOn(Image, 'getSize').mockImplementation((uri, success, failure) => {
    const size = sizes[uri] ?? { width: 600, height: 300 };
    if (size instanceof Error) failure?.(size);
    else success?.(size.width, size.height);
  });
  t = await createTestApp({ signedIn: true });
});
afterEach(() => {
  t.dispose();
  jest.restoreAllMocks();
});

/**
 * The number goes right after a zero in the date, so n must stay within 1 to 9: news(2) is dated
 * 2024-01-02, while 10 would give the malformed day 010.
 */
const news = (n: number, extra: Partial<NewsRecord> = {}): NewsRecord => ({
  id: n,
  title: `Новость ${n}`,
  text: `<p>Текст новости ${n}</p>`,
  created_at: `2024-01-0${n}T10:00:00`,
  image: '',
  ...extra,
});

/**
 * The modal host is needed beside the screen: a pressed card opens its sheet through app.modal,
 * and without the host nothing would draw it.
 */
function renderScreen() {
  return render(
    <>
      <NewsListScreen />
      <ModalHost ctrl={t.app.modal} />
    </>,
  );
}

/**
 * Replaces the answer for /news, then loads inside act so that the cards and picture sizes have
 * settled before the caller's next expectation.
 */
async function load(records: NewsRecord[]) {
  t.server.on('GET', '/news', { data: { data: records } });
  await act(async () => {
    await t.app.getNews();
    await t.flush();
  });
}

const cards = () => screen.queryAllByTestId('news-card');
/**
 * Takes the first matching text of each card. getAllByText throws when a card has none, so the
 * test of malformed titles looks into its cards one by one instead.
 */
const titles = () => cards().map((card) => within(card).getAllByText(/Новость/)[0].props.children);
const refresh = () => screen.UNSAFE_getByType(RefreshControl);

describe('NewsListScreen', () => {
  it('an empty list shows the header and no card, no text', () => {
    renderScreen();
    expect(screen.getByText('Новости')).toBeTruthy();
    expect(screen.getByTestId('basket-button')).toBeTruthy();
    expect(cards()).toHaveLength(0);
  });

  it('lists the items in arrival order with their dates; an id sent twice gives one card with the later content', async () => {
    renderScreen();
    // Item 1 comes twice: the later title wins, but the card keeps its first place ahead of item
    // 2.
    await load([news(1), news(2), news(1, { title: 'Новость 1, исправленная' })]);
    expect(titles()).toEqual(['Новость 1, исправленная', 'Новость 2']);
    expect(within(cards()[1]).getByText('02 январь 2024')).toBeTruthy();
  });

  it.each([
    ['a record', { ru: 'Заголовок' }],
    ['a list', ['Заголовок']],
  ])('a news item whose title is %s is drawn without a title beside the others', async (_name, title) => {
    renderScreen();
    // The cast lets a value through that the record's type forbids but a server could still send.
    await load([news(1), news(2, { title: title as never }), news(3)]);
    expect(cards()).toHaveLength(3);
    expect(within(cards()[0]).getByText('Новость 1')).toBeTruthy();
    expect(within(cards()[2]).getByText('Новость 3')).toBeTruthy();
  });

  it('a 600 × 300 picture is drawn at the card width and half as high; a spinner stands there until the size is known', async () => {
    let resolveSize: (size: { width: number; height: number }) => void = () => undefined;
    // Keeps the success callback instead of calling it, which holds the card in its pending state
    // until the test calls resolveSize. One replaced call is enough, since just one of the two
    // items has a picture.
    (Image.getSize as unknown as jest.Mock).mockImplementationOnce(
      (_uri: string, success: (width: number, height: number) => void) =>
        (resolveSize = ({ width, height }) => success(width, height)),
    );
    renderScreen();
    await load([news(1, { image: 'https://example.ru/1.jpg' }), news(2)]);
    expect(screen.getByTestId('news-picture-pending')).toBeTruthy();
    expect(screen.queryByTestId('news-picture')).toBeNull();
    await act(async () => {
      resolveSize({ width: 600, height: 300 });
      await t.flush();
    });
    const style = StyleSheet.flatten(screen.getByTestId('news-picture').props.style);
    expect(style).toEqual({
      width: theme.aligned(343),
      height: PixelRatio.roundToNearestPixel(theme.aligned(343) / 2),
    });
    // An item without a picture has no picture area.
    expect(within(cards()[1]).queryByTestId('news-picture-pending')).toBeNull();
  });

  it('a picture whose size cannot be learned leaves its card without picture and without spinner', async () => {
    sizes['https://example.ru/missing.jpg'] = new Error('404');
    renderScreen();
    await load([news(1, { image: 'https://example.ru/missing.jpg' })]);
    expect(titles()).toEqual(['Новость 1']);
    expect(screen.queryByTestId('news-picture-pending')).toBeNull();
    expect(screen.queryByTestId('news-picture')).toBeNull();
  });

  it('the refresh spinner follows any news load; a pull empties the list and loads it again', async () => {
    renderScreen();
    await load([news(1), news(2)]);
    expect(refresh().props.refreshing).toBe(false);
    t.server.on('GET', '/news', { data: { data: [news(3)] } });
    // The handler clears the list and starts the load without waiting, so a synchronous act shows
    // the state in between: no cards, spinner on. The flush below lets the answer arrive.
    act(() => refresh().props.onRefresh());
    expect(cards()).toHaveLength(0);
    expect(refresh().props.refreshing).toBe(true);
    await act(() => t.flush());
    expect(titles()).toEqual(['Новость 3']);
    expect(refresh().props.refreshing).toBe(false);
  });

  it('a pull while the server fails ends empty, with the alert and the spinner stopped', async () => {
    renderScreen();
    await load([news(1)]);
    // The list was cleared before the request went out, so a failure leaves it empty rather than
    // bringing the old card back.
    t.server.on('GET', '/news', respond(400, { detail: 'Новости недоступны' }));
    act(() => refresh().props.onRefresh());
    await act(() => t.flush());
    expect(cards()).toHaveLength(0);
    expect(refresh().props.refreshing).toBe(false);
    expect(t.alerts.map((a) => [a.title, a.message])).toEqual([['Кварталис', 'Новости недоступны']]);
  });

  it('a card opens its whole text; closing the sheet drops the selection and another card shows its own', async () => {
    renderScreen();
    await load([news(1), news(2)]);
    fireEvent.press(cards()[0]);
    // A function, because closing the sheet unmounts it: each call looks up the sheet that is open
    // now.
    const sheet = () => within(screen.getByTestId('news-sheet'));
    expect(sheet().getByText('Новость 1')).toBeTruthy();
    expect(sheet().getByText('01 январь 2024')).toBeTruthy();
    expect(sheet().getByText('Текст новости 1')).toBeTruthy();
    // Hiding unmounts the sheet, and its effect cleanup is what drops the selection.
    act(() => t.app.modal.hide());
    expect(t.app.model.newsList.selected).toBeUndefined();
    fireEvent.press(cards()[1]);
    expect(sheet().getByText('Текст новости 2')).toBeTruthy();
    // The record's numeric id 2 is the string '2' in the model.
    expect(t.app.model.newsList.selected?.id).toBe('2');
  });

  it('Android back closes the open sheet first, then goes back; the header item goes back too', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Installed before the render, so that whatever subscribes to the back button on mounting
    // meets the fake.
    const back = installFakeBackButton();
    const navigateBack = jest.spyOn(t.app, 'navigateBack');
    try {
      renderScreen();
      await load([news(1)]);
      fireEvent.press(cards()[0]);
      act(() => void back.press());
      // The first press is used up by the sheet; navigateBack is reached by the second.
      expect(screen.queryByTestId('news-sheet')).toBeNull();
      expect(navigateBack).not.toHaveBeenCalled();
      act(() => void back.press());
      expect(navigateBack).toHaveBeenCalledTimes(1);
      fireEvent.press(
        screen.getByText(String.fromCodePoint(iconGlyphs.return), { includeHiddenElements: true }),
      );
      expect(navigateBack).toHaveBeenCalledTimes(2);
    } finally {
      // In finally, so a failed expectation does not leave the fake button to the tests that
      // follow.
      back.restore();
    }
  });
});
