/*
 * Tests the claims history and the conversation screen over a real application store with a fake
 * server. A test first sets the server's answers, then loads them, and renders the screen with the
 * route parameters that navigation would pass. History tests take their view from the opened
 * address, while conversation tests pass just a claim id. Later store changes run inside `act`, so
 * the observers have redrawn before the checks.
 */
import { Platform } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { installFakeBackButton } from '@test/backButton';
import type { ClaimView } from '@/model/claims/ClaimsAddresses';
import {
  ADDRESS_1,
  OLD_ADDRESS,
  billRecord,
  claimRecord,
  createClaimsApp,
  type ClaimsApp,
} from './__fixtures__/claimsApp';
import { ClaimMessageScreen } from './ClaimMessageScreen';
import { ClaimsHistoryScreen, sortClaimsNewestFirst } from './ClaimsHistoryScreen';
import { Claim } from '@/model/claims/Claims';
import { ClaimTitleBlock } from './ClaimTitleBlock';

let t: ClaimsApp;
// A new application for each test keeps claims, the open address and navigation from leaking into
// the next one.
beforeEach(async () => {
  t = await createClaimsApp();
});
afterEach(() => {
  t.dispose();
  jest.restoreAllMocks();
});

/** Loads bills and claims, opens the address and returns its claim views. */
async function viewsOf(address: string): Promise<ClaimView[]> {
  // The claims are requested here, so a test must set its answer before calling this helper.
  await t.app.getClaims();
  t.app.model.claimsAddresses.setExpanded(address);
  // With no views the result is an empty array, so `const [view]` gives `undefined` instead of
  // throwing.
  return t.app.model.claimsAddresses.expandedClaimViews ?? [];
}

/**
 * The query form returns an empty array when nothing matches, which lets a test compare with `[]`.
 * The title is one template string, so `children` is that string and not an array.
 */
const cardTitles = () => screen.queryAllByText(/^Обращение №/).map((node) => node.props.children);

describe('ClaimsHistoryScreen', () => {
  it('shows the title block of a view with account and its claims newest first; a card opens the conversation', async () => {
    await t.loadBills([billRecord(1)]);
    // Sent in the order 1, 2, 3 with the dates 1, 5 and 3 March, so the expected order 1002, 1003,
    // 1001 differs from the server's.
    t.answerClaims([
      claimRecord(1, { created_at: '2024-03-01 10:00:00' }),
      claimRecord(2, { created_at: '2024-03-05 09:00:00' }),
      claimRecord(3, { created_at: '2024-03-03 12:00:00' }),
    ]);
    const [view] = await viewsOf(ADDRESS_1);
    render(<ClaimsHistoryScreen route={{ params: { data: view } }} />);
    expect(screen.getByText('История заявок')).toBeTruthy();
    const title = within(screen.getByTestId('claims-history-title'));
    expect(title.getByText('Услуга 1')).toBeTruthy();
    expect(title.getByText('Водоканал')).toBeTruthy();
    expect(title.getByText('ls-1')).toBeTruthy();
    expect(cardTitles()).toEqual(['Обращение №1002', 'Обращение №1003', 'Обращение №1001']);
    expect(screen.queryByText('Пока тут нет заявок')).toBeNull();

    fireEvent.press(screen.getByTestId('claim-1003'));
    // Navigation receives the id as a string, not the claim object.
    expect(t.navigator.current()).toEqual({ name: 'ClaimMessage', params: { claimId: '1003' } });
  });

  // Calls the sort directly: 4 March comes first, 1002 and 1003 share a moment and keep their
  // input order, and "вчера" goes last although it came first.
  it('keeps the server order for claims of the same moment and puts an unreadable date last', () => {
    const claims = [
      new Claim(claimRecord(1, { created_at: 'вчера' })),
      new Claim(claimRecord(2, { created_at: '2024-03-02 10:00:00' })),
      new Claim(claimRecord(3, { created_at: '2024-03-02 10:00:00' })),
      new Claim(claimRecord(4, { created_at: '2024-03-04 10:00:00' })),
    ];
    expect(sortClaimsNewestFirst(claims).map((claim) => claim.id)).toEqual(['1004', '1002', '1003', '1001']);
  });

  it('lists the claims of a view without account, without a title block', async () => {
    // No bill is loaded for this address; its view comes from the claims alone and so has no
    // account for a title block.
    t.answerClaims([claimRecord(1, { address: OLD_ADDRESS }), claimRecord(2, { address: OLD_ADDRESS })]);
    const [view] = await viewsOf(OLD_ADDRESS);
    render(<ClaimsHistoryScreen route={{ params: { data: view } }} />);
    expect(screen.queryByTestId('claims-history-title')).toBeNull();
    expect(cardTitles()).toEqual(['Обращение №1002', 'Обращение №1001']);
  });

  it('shows only the title block and the empty text for an account without claims', async () => {
    // The bill is what gives the address a view here, as no claim is answered.
    await t.loadBills([billRecord(1)]);
    const [view] = await viewsOf(ADDRESS_1);
    render(<ClaimsHistoryScreen route={{ params: { data: view } }} />);
    expect(screen.getByTestId('claims-history-title')).toBeTruthy();
    expect(screen.getByText('Пока тут нет заявок')).toBeTruthy();
    expect(cardTitles()).toEqual([]);
  });

  // Status 0 has a name, so it must not be treated like a missing one, although it is falsy. Codes
  // without a name, such as 2 and 42, give an empty text rather than a fallback word.
  it.each([
    [0, 'Принята'],
    [1, 'Создана'],
    [3, 'Отклонена'],
    [4, 'Перенаправлена'],
    [5, 'В работе'],
    [6, 'Отменена'],
    [7, 'Выполнена'],
    [2, ''],
    [42, ''],
    // A record without a status (JSON drops the undefined) or with null names no state.
    [undefined, ''],
    [null, ''],
  ])('reads status %p as "%s"', async (status, name) => {
    t.answerClaims([claimRecord(1, { status })]);
    const [view] = await viewsOf(ADDRESS_1);
    render(<ClaimsHistoryScreen route={{ params: { data: view } }} />);
    const line = screen.getByText(/^Статус:/);
    // The line holds two children, the prefix and a nested text with the name. The nested text is
    // there even for an empty name, and the exact match finds it.
    expect(line.props.children[0]).toBe('Статус: ');
    expect(within(line).getByText(name, { exact: true })).toBeTruthy();
    expect(screen.getByText('01.03.2024 10:15')).toBeTruthy();
  });

  it('cuts a long claim text on the card after two lines', async () => {
    const text = 'Очень длинный текст заявки. '.repeat(30);
    t.answerClaims([claimRecord(1, { text })]);
    const [view] = await viewsOf(ADDRESS_1);
    render(<ClaimsHistoryScreen route={{ params: { data: view } }} />);
    // The rendered element still holds the full text, so the cut is checked through the line
    // limit.
    expect(screen.getByText(text).props.numberOfLines).toBe(2);
  });

  it('goes back on the Android back button', async () => {
    // The hardware button belongs to Android, so the platform is switched for this test;
    // `restoreAllMocks` puts it back.
    jest.replaceProperty(Platform, 'OS', 'android');
    const back = installFakeBackButton();
    const goBack = jest.spyOn(t.app, 'navigateBack');
    // Without view data the screen still draws its empty text and handles the button; `true` means
    // the press was consumed.
    render(<ClaimsHistoryScreen route={{ params: {} }} />);
    expect(screen.getByText('Пока тут нет заявок')).toBeTruthy();
    expect(back.press()).toBe(true);
    expect(goBack).toHaveBeenCalledTimes(1);
    back.restore();
  });
});

describe('ClaimMessageScreen', () => {
  // Listed oldest first, so the newest-first check below proves that the order is turned round.
  const replies = [
    { date: '2024-03-02 08:00:00', message: 'Первый ответ' },
    { date: '2024-03-04 16:30:00', message: 'Последний ответ' },
  ];

  it('shows the title with the date, the replies newest first and the claim itself last', async () => {
    const text = 'Протекает крыша над квартирой. '.repeat(20);
    t.answerClaims([claimRecord(1, { messages: replies, text })]);
    await t.app.getClaims();
    render(<ClaimMessageScreen route={{ params: { claimId: '1001' } }} />);
    expect(screen.getByText('Обращение №1001 от 01.03.2024 10:15')).toBeTruthy();
    const scroll = screen.getByTestId('claim-messages-scroll');
    // One pattern matches both kinds of bubble, so the result keeps their order on the screen and
    // shows the claim's own text at the end.
    const bubbles = [...within(scroll).getAllByTestId(/^claim-(reply|own-message)$/)];
    expect(bubbles.map((bubble) => bubble.props.testID)).toEqual([
      'claim-reply',
      'claim-reply',
      'claim-own-message',
    ]);
    expect(within(bubbles[0]).getByText('Последний ответ')).toBeTruthy();
    expect(within(bubbles[0]).getByText('04.03.2024 16:30')).toBeTruthy();
    expect(within(bubbles[1]).getByText('Первый ответ')).toBeTruthy();
    const own = within(bubbles[2]).getByText(text);
    // The conversation shows the whole text, unlike the history card with its limit of two lines.
    expect(own.props.numberOfLines).toBeUndefined();
    expect(within(bubbles[2]).getByText('01.03.2024 10:15')).toBeTruthy();
  });

  it('holds only the own bubble for a claim without replies, and follows the store under the id', async () => {
    t.answerClaims([claimRecord(1)]);
    await t.app.getClaims();
    // The id is a number here and a string in the test above; both must find the same claim.
    render(<ClaimMessageScreen route={{ params: { claimId: 1001 } }} />);
    expect(screen.queryAllByTestId('claim-reply')).toHaveLength(0);
    expect(within(screen.getByTestId('claim-own-message')).getByText('Текст заявки 1')).toBeTruthy();

    // The second load answers the same id with a new text and one reply. The screen is not
    // rendered again by hand, so the new content can come only from its observers.
    t.answerClaims([claimRecord(1, { text: 'Исправленный текст', messages: replies.slice(0, 1) })]);
    await act(async () => {
      await t.app.getClaims();
    });
    expect(screen.getByText('Исправленный текст')).toBeTruthy();
    expect(screen.getAllByTestId('claim-reply')).toHaveLength(1);
  });

  it('draws nothing for an id that the store does not hold', async () => {
    t.answerClaims([claimRecord(1)]);
    await t.app.getClaims();
    // Another claim is loaded, so it is the unknown id and not an empty store that leaves the
    // screen blank.
    render(<ClaimMessageScreen route={{ params: { claimId: '777' } }} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('leaves the date out of the title once the claim is gone from the store', async () => {
    t.answerClaims([claimRecord(1)]);
    await t.app.getClaims();
    render(<ClaimTitleBlock claimId="1001" />);
    expect(screen.getByText('Обращение №1001 от 01.03.2024 10:15')).toBeTruthy();
    // The claim is removed after the first draw, so this checks the redraw of a mounted title.
    // `runInAction` groups the store change and `act` applies the redraw before the next check.
    act(() => runInAction(() => t.app.model.claimsList.clear()));
    expect(screen.getByText('Обращение №1001')).toBeTruthy();
  });
});
