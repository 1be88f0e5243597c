/*
 * Runs the claims screen in a test application backed by a fake server. A test first sets the
 * bills, claims and e-mail it needs, then mounts the screen, because showing it sends the claims
 * request. Taps are then checked in three places: the rendered text, the claims store and spies on
 * the application's methods.
 */
import { Platform } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { installFakeBackButton } from '@test/backButton';
import { respond } from '@test/fakeServer';
import { iconGlyphs } from '@/ui/iconGlyphs';
import {
  ADDRESS_1,
  ADDRESS_2,
  NON_PAYING_COMPANY,
  OLD_ADDRESS,
  billRecord,
  claimRecord,
  createClaimsApp,
  type ClaimsApp,
} from './__fixtures__/claimsApp';
import { ClaimsScreen } from './ClaimsScreen';
import { onAddClaim } from './ClaimsAddressBody';
import { keepAddressNumbers } from '@/model/utils/formatters';

let t: ClaimsApp;
// A new application for each test keeps server answers, the open address and the held account from
// leaking into the next one.
beforeEach(async () => {
  t = await createClaimsApp();
});
afterEach(() => {
  t.dispose();
  // Undoes the spies and also the `Platform.OS` value replaced in the back button test.
  jest.restoreAllMocks();
});

/**
 * Icons are drawn as single characters, so an arrow is found by the text of its code point.
 */
const glyph = (name: keyof typeof iconGlyphs) => String.fromCodePoint(iconGlyphs[name]);
/** Glyphs are hidden from screen readers, so their queries look at hidden elements too. */
const HIDDEN = { includeHiddenElements: true };

/**
 * Flushes inside `act`, so that the claims answer has reached the store and the screen before the
 * first assertion. Answers must therefore be set before this call.
 */
async function renderLoaded() {
  render(<ClaimsScreen />);
  await act(async () => {
    await t.flush();
  });
}

/**
 * Finds the text inside the card; `fireEvent.press` climbs from it to the touchable that holds the
 * handler.
 */
const addressCard = (address: string) => screen.getByText(address);
const claimViews = () => screen.queryAllByTestId('claim-view');
/**
 * True means disabled. If the climb finds no button, `node` ends as null and the result is false,
 * the same as for an enabled button.
 */
function buttonState(view: ReturnType<typeof within>, title: string): boolean {
  // The caption's nearest button ancestor carries the disabled state.
  let node = view.getByText(title).parent;
  while (node && node.props.accessibilityRole !== 'button') node = node.parent;
  return Boolean(node?.props.accessibilityState?.disabled);
}

describe('ClaimsScreen', () => {
  // Nothing is loaded here, and the fixture answers claims with an empty list, so neither source
  // yields an address.
  it('shows only the empty block, without header, to a resident with neither address nor claim', async () => {
    await renderLoaded();
    expect(screen.getByText('Пока нет адресов по которым можно отправлять заявки')).toBeTruthy();
    expect(screen.queryByText('Заявки')).toBeNull();
    expect(screen.queryByTestId('basket-button')).toBeNull();
    expect(t.server.find('GET', '/claims')).toHaveLength(1);
  });

  it('loads the claims once on show, with a spinner in place of the list meanwhile', async () => {
    await t.loadBills([billRecord(1)]);
    let release: () => void = () => undefined;
    // The answer stays pending until the test calls `release`, which keeps the loading state on
    // screen. `release` does nothing until this handler has run, so it has to be called after the
    // screen has sent its request.
    t.server.on(
      'GET',
      '/claims',
      () =>
        new Promise(
          (resolve) => (release = () => resolve({ data: [claimRecord(1, { address: OLD_ADDRESS })] })),
        ),
    );
    // Plain `render` instead of `renderLoaded`, because the state before the answer is what the
    // next lines look at.
    render(<ClaimsScreen />);
    expect(screen.getByText('Заявки')).toBeTruthy();
    expect(screen.getByTestId('basket-button')).toBeTruthy();
    expect(screen.getByTestId('claims-loading')).toBeTruthy();
    expect(screen.queryByTestId('address-card')).toBeNull();
    await act(async () => {
      release();
      await t.flush();
    });
    expect(screen.queryByTestId('claims-loading')).toBeNull();
    // Addresses of the claims come first, then the user's own.
    const cards = screen
      .getAllByTestId('address-card')
      .map((card) => within(card).getByText(/г\. Вологда/).props.children);
    // `props.children` is the displayed string, so the expected addresses go through
    // `keepAddressNumbers` too.
    expect(cards).toEqual([OLD_ADDRESS, ADDRESS_1].map(keepAddressNumbers));
    // A rerender updates the mounted screen without mounting it again, so the number of requests
    // must stay at one.
    screen.rerender(<ClaimsScreen />);
    expect(t.server.find('GET', '/claims')).toHaveLength(1);
  });

  it('opens one address at a time, the arrow following, and closes the open one on a second tap', async () => {
    // Different addresses give two cards; with the default address both bills would fall under
    // one.
    await t.loadBills([billRecord(1), billRecord(2, { address: ADDRESS_2, address_id: 2 })]);
    await renderLoaded();
    expect(screen.getAllByText(glyph('arrow_down'), HIDDEN)).toHaveLength(2);
    fireEvent.press(addressCard(ADDRESS_1));
    expect(screen.getAllByText(glyph('arrow_up'), HIDDEN)).toHaveLength(1);
    expect(screen.getByText('Услуга 1')).toBeTruthy();
    fireEvent.press(addressCard(ADDRESS_2));
    expect(screen.queryByText('Услуга 1')).toBeNull();
    expect(screen.getByText('Услуга 2')).toBeTruthy();
    expect(t.app.model.claimsAddresses.expanded).toBe(ADDRESS_2);
    fireEvent.press(addressCard(ADDRESS_2));
    expect(claimViews()).toHaveLength(0);
    expect(screen.getAllByText(glyph('arrow_down'), HIDDEN)).toHaveLength(2);
  });

  it('lists an address met only in the claims: filing is disabled, the history opens that very view', async () => {
    // No bills are loaded, so the address comes from the claim alone and its view has no account.
    t.answerClaims([
      claimRecord(1, { address: OLD_ADDRESS, account_number: 'old-7', company_name: 'Теплосеть' }),
    ]);
    await renderLoaded();
    fireEvent.press(addressCard(OLD_ADDRESS));
    const [view] = claimViews();
    const item = within(view);
    // No account: no service name, only company and number.
    expect(item.getByText('Теплосеть')).toBeTruthy();
    expect(item.getByText('old-7')).toBeTruthy();
    expect(buttonState(item, 'Подать заявку')).toBe(true);
    expect(buttonState(item, 'История заявок')).toBe(false);
    const create = jest.spyOn(t.app, 'showCreateClaimModal');
    fireEvent.press(item.getByText('Подать заявку'));
    expect(create).not.toHaveBeenCalled();
    fireEvent.press(item.getByText('История заявок'));
    expect(t.navigator.current()?.name).toBe('ClaimsHistoryScreen');
    // `toBe` checks identity: the history screen receives the store's own view object, not a copy.
    expect((t.navigator.current()?.params as { data: unknown }).data).toBe(
      t.app.model.claimsAddresses.expandedClaimViews?.[0],
    );
  });

  it('merges a claim with the matching account, and adds a view for a claim-capable account without claims', async () => {
    await t.loadBills([billRecord(1), billRecord(2, { account_number: 'ls-2' })]);
    // Claim 1 has the company and number `ls-1` of bill 1, so they share a view. Claim `other`
    // matches no bill and gets a view without account. Bill 2 has no claim and is added last,
    // which makes three views.
    t.answerClaims([claimRecord(1), claimRecord(2, { account_number: 'other', company_name: 'Прежняя УК' })]);
    await renderLoaded();
    fireEvent.press(addressCard(ADDRESS_1));
    const views = claimViews().map((view) => within(view));
    expect(views).toHaveLength(3);
    expect(views[0].getByText('Услуга 1')).toBeTruthy();
    expect(buttonState(views[0], 'Подать заявку')).toBe(false);
    expect(views[1].getByText('other')).toBeTruthy();
    expect(buttonState(views[1], 'Подать заявку')).toBe(true);
    expect(views[2].getByText('Услуга 2')).toBeTruthy();
    expect(buttonState(views[2], 'Подать заявку')).toBe(false);
  });

  it('says so when the open address has no claim-capable service', async () => {
    // This company was loaded without `claim_ability`, so the open address has an empty list of
    // views, and the body shows the message instead of nothing.
    await t.loadBills([billRecord(1, { company_id: NON_PAYING_COMPANY })]);
    await renderLoaded();
    fireEvent.press(addressCard(ADDRESS_1));
    expect(
      screen.getByText('К сожалению по выбранному адресу нет услуг, для которых доступна отправка заявок'),
    ).toBeTruthy();
    expect(claimViews()).toHaveLength(0);
  });

  // Either condition is enough alone: the first user has an address that is not confirmed, the
  // second is marked confirmed but has no address.
  it.each([
    ['unconfirmed', { email: 'resident@example.ru', confirmed: false }],
    ['empty', { email: '', confirmed: true }],
  ])('asks for the e-mail first when it is %s, holding the pressed account', async (_case, user) => {
    await t.loadBills([billRecord(1), billRecord(2, { account_number: 'ls-2' })]);
    t.app.model.userProfile.setFromApi(user);
    await renderLoaded();
    const dialog = jest.spyOn(t.app, 'showEditProfileFormModal').mockImplementation(() => undefined);
    const create = jest.spyOn(t.app, 'showCreateClaimModal').mockImplementation(() => undefined);
    fireEvent.press(addressCard(ADDRESS_1));
    // Presses the second view, so that holding the first account by mistake would fail the `ls-2`
    // check below.
    fireEvent.press(within(claimViews()[1]).getByText('Подать заявку'));
    expect(dialog).toHaveBeenCalledWith('claims_email');
    expect(create).not.toHaveBeenCalled();
    expect(t.app.model.claimsAddresses.selectedAccount?.account_number).toBe('ls-2');
  });

  it('opens the claim form for the account at once when the e-mail is confirmed', async () => {
    await t.loadBills([billRecord(1)]);
    t.setEmailConfirmed(true);
    await renderLoaded();
    const dialog = jest.spyOn(t.app, 'showEditProfileFormModal');
    const create = jest.spyOn(t.app, 'showCreateClaimModal').mockImplementation(() => undefined);
    fireEvent.press(addressCard(ADDRESS_1));
    fireEvent.press(screen.getByText('Подать заявку'));
    expect(create).toHaveBeenCalledWith(t.app.model.accounts.byAddress.get(ADDRESS_1)?.accounts[0]);
    // The account is the only argument; the press event must not be passed along with it.
    expect(create.mock.calls[0]).toHaveLength(1);
    expect(dialog).not.toHaveBeenCalled();
  });

  it('files nothing for a view without account, even when the handler is reached', async () => {
    t.setEmailConfirmed(false);
    t.answerClaims([claimRecord(1, { address: OLD_ADDRESS })]);
    await renderLoaded();
    fireEvent.press(addressCard(OLD_ADDRESS));
    const dialog = jest.spyOn(t.app, 'showEditProfileFormModal');
    const create = jest.spyOn(t.app, 'showCreateClaimModal');
    // Calls the handler directly, past the disabled button. With the e-mail unconfirmed, a missing
    // account check would store a selection and open the dialog, so all three expectations depend
    // on that check coming first.
    onAddClaim(t.app.model.claimsAddresses.expandedClaimViews![0]);
    expect(dialog).not.toHaveBeenCalled();
    expect(create).not.toHaveBeenCalled();
    expect(t.app.model.claimsAddresses.selectedAccount).toBeUndefined();
  });

  it('comes back with every address closed after a reload, and keeps what it showed after a failed one', async () => {
    await t.loadBills([billRecord(1)]);
    t.answerClaims([claimRecord(1)]);
    await renderLoaded();
    fireEvent.press(addressCard(ADDRESS_1));
    expect(claimViews()).toHaveLength(1);

    // Replaces the earlier answer with a failure: one alert appears, the spinner goes, and the
    // open address keeps its single view.
    t.server.on('GET', '/claims', respond(500, { detail: 'Ошибка' }));
    await act(async () => {
      await t.app.getClaims();
    });
    expect(t.alerts.map((alert) => alert.title)).toEqual(['Кварталис']);
    expect(screen.queryByTestId('claims-loading')).toBeNull();
    expect(claimViews()).toHaveLength(1);

    // Both claims share one address and account, so a single card returns, now closed because a
    // successful load resets the open address.
    t.answerClaims([claimRecord(1), claimRecord(2)]);
    await act(async () => {
      await t.app.getClaims();
    });
    expect(claimViews()).toHaveLength(0);
    expect(screen.getAllByText(glyph('arrow_down'), HIDDEN)).toHaveLength(1);
  });

  it('goes back on the Android back button', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Installed before the screen is rendered, so that the screen subscribes to the fake button.
    const back = installFakeBackButton();
    const goBack = jest.spyOn(t.app, 'navigateBack');
    await t.loadBills([billRecord(1)]);
    await renderLoaded();
    expect(screen.getByTestId('claims-screen')).toBeTruthy();
    // `true` means that a handler consumed the press, so Android would not go on to its default
    // action.
    expect(back.press()).toBe(true);
    expect(goBack).toHaveBeenCalledTimes(1);
    back.restore();
  });
});
