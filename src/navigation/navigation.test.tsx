/*
 * Mounts the navigation shell over stub screens and drives it as a user or the app would: by
 * pressing tab labels, by going to routes by name, and by changing the session or the model. The
 * outcome is read from the path of focused routes, from which stubs are drawn and with what
 * properties, and from spies on analytics and the app. The checks run from the choice between
 * splash, sign-in and tabs, through the tab bar, to the stacks inside the tabs. Each test opens
 * its own shell through one shared variable, which the clean-up after the test empties together
 * with the stubs' mount counts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import analytics from '@/app/analytics';
import { AppScreens } from '@/navigation/AppScreens';
import { NO_REPORT_ADDRESSES_TEXT } from '@/navigation/NavPanel';
import { billsStack, claimsStack, moreStack, profileStack, reportsStack } from '@/navigation/TabStacks';
import { Contragent } from '@/model/accounts/Contragents';
import type { AccountRecord } from '@/model/accounts/types';
import { mounts } from '@/navigation/__fixtures__/screenStubs';
import { renderShell, type Shell } from '@/navigation/__fixtures__/shellHarness';
import { tabStacks } from '@/navigation/__fixtures__/tabStacks';

// The shell is tested over stand-in screens, so that what a screen loads plays no part here.
jest.mock('@/screens/login/LoginScreen', () =>
  require('@/navigation/__fixtures__/screenStubs').stubScreen('LoginScreen'),
);
// Jest lifts these mock calls above the imports, so a factory cannot use the imported bindings of
// this module; it requires the stub maker itself when the screen is first loaded.
jest.mock('@/screens/bills/BillsScreen', () =>
  require('@/navigation/__fixtures__/screenStubs').stubScreen('BillsScreen'),
);
jest.mock('@/screens/meters/DevicesScreen', () =>
  require('@/navigation/__fixtures__/screenStubs').stubScreen('DevicesScreen'),
);
jest.mock('@/screens/meters/HistoryDeviceScreen', () =>
  require('@/navigation/__fixtures__/screenStubs').stubScreen('HistoryDeviceScreen'),
);
jest.mock('@/screens/meters/ReadingsScreen', () =>
  require('@/navigation/__fixtures__/screenStubs').stubScreen('ReadingsScreen'),
);
jest.mock('@/screens/history/TransactionsScreen', () =>
  require('@/navigation/__fixtures__/screenStubs').stubScreen('TransactionsScreen'),
);
jest.mock('@/screens/history/HistoryPaymentsScreen', () =>
  require('@/navigation/__fixtures__/screenStubs').stubScreen('HistoryPaymentsScreen'),
);
jest.mock('@/screens/basket/BasketScreen', () =>
  require('@/navigation/__fixtures__/screenStubs').stubScreen('BasketScreen'),
);
jest.mock('@/screens/payment/EndScreen', () =>
  require('@/navigation/__fixtures__/screenStubs').stubScreen('EndScreen'),
);
jest.mock('@/screens/faq/FAQListScreen', () =>
  require('@/navigation/__fixtures__/screenStubs').stubScreen('FAQListScreen'),
);
jest.mock('@/screens/reports/ReportsScreen', () =>
  require('@/navigation/__fixtures__/screenStubs').stubScreen('ReportsScreen'),
);
jest.mock('@/screens/profile/ProfileScreen', () =>
  require('@/navigation/__fixtures__/screenStubs').stubScreen('ProfileScreen'),
);
jest.mock('@/screens/profile/OwnersScreen', () =>
  require('@/navigation/__fixtures__/screenStubs').stubScreen('OwnersScreen'),
);
jest.mock('@/screens/profile/TenantsScreen', () =>
  require('@/navigation/__fixtures__/screenStubs').stubScreen('TenantsScreen'),
);
jest.mock('@/screens/profile/AccountInfoScreen', () =>
  require('@/navigation/__fixtures__/screenStubs').stubScreen('AccountInfoScreen'),
);
jest.mock('@/screens/profile/AccountServicesScreen', () =>
  require('@/navigation/__fixtures__/screenStubs').stubScreen('AccountServicesScreen'),
);
jest.mock('@/screens/claims/ClaimsScreen', () =>
  require('@/navigation/__fixtures__/screenStubs').stubScreen('ClaimsScreen'),
);
jest.mock('@/screens/claims/ClaimsHistoryScreen', () =>
  require('@/navigation/__fixtures__/screenStubs').stubScreen('ClaimsHistoryScreen'),
);
jest.mock('@/screens/claims/ClaimMessageScreen', () =>
  require('@/navigation/__fixtures__/screenStubs').stubScreen('ClaimMessageScreen'),
);
jest.mock('@/screens/more/MoreScreen', () =>
  require('@/navigation/__fixtures__/screenStubs').stubScreen('MoreScreen'),
);
jest.mock('@/screens/news/NewsListScreen', () =>
  require('@/navigation/__fixtures__/screenStubs').stubScreen('NewsListScreen'),
);

/**
 * Held outside the tests so that the clean-up can reach the shell even when an assertion has
 * thrown halfway through a test.
 */
let shell: Shell | null = null;
// The tree is unmounted before the shell is disposed of, so no mounted view outlives what it draws
// from. The mount counts are shared by the whole module: without clearing them, the last test
// would not find exactly one mount of the bills stub. Restoring the mocks takes the spies off the
// analytics object, which the tests also share.
afterEach(() => {
  shell?.view.unmount();
  shell?.dispose();
  shell = null;
  mounts.clear();
  jest.restoreAllMocks();
});

/**
 * The shell is stored before it is returned, which is what lets the clean-up find it. If rendering
 * fails, the variable stays null and the clean-up skips the unmount and the disposal.
 */
const open = async (options?: { signedIn?: boolean; ready?: boolean }) => {
  shell = await renderShell(options);
  return shell;
};

/**
 * The query form gives null for an absent screen where the get form would throw, so the same
 * helper serves for both presence and absence.
 */
const shows = (name: string) => screen.queryByTestId(`screen-${name}`) !== null;

/** A personal account whose provider can make reports, loaded as the account load does. */
function addReportAddress(s: Shell) {
  // The provider, the account and the address go in within one action, so observers react once to
  // the full set and never see an account without its address. The account and the address record
  // must name the same address: 11 as a number in the first, '11' as text in the second.
  const { model } = s.app;
  runInAction(() => {
    model.contragents.addFromApi(
      new Contragent({ id: 1, pay_ability: true, claim_ability: 1, report_ability: 1 }),
    );
    model.accounts.addFromApi({
      service_id: 1,
      account_id: 501,
      account_number: '001',
      kassa_account_id: 901,
      company_id: 1,
      company_name: 'УК Дом',
      service_name: 'Отопление',
      address: 'г. Вологда, ул. Мира, д. 1',
      address_id: 11,
      icon: '',
    } as unknown as AccountRecord);
    model.addresses.addFromApi({ addressId: '11', address: 'г. Вологда, ул. Мира, д. 1' });
  });
}

describe('root switch', () => {
  it.each([
    ['there is no app controller', 'splash', { signedIn: true, ready: true, noCtrl: true }],
    ['the app is not ready', 'splash', { signedIn: true, ready: false, noCtrl: false }],
    ['the app is ready and a token is held', 'tabs', { signedIn: true, ready: true, noCtrl: false }],
    ['the app is ready without a token', 'login', { signedIn: false, ready: true, noCtrl: false }],
  ])('when %s it draws the %s', async (_, expected, { noCtrl, ...options }) => {
    // The flag for the missing controller is split off from the row first, so only the sign-in and
    // readiness options reach the shell.
    const s = await open(options);
    if (noCtrl) {
      // The controller is taken away after the first drawing, so this row also proves that the
      // root switch reacts to the change: signed in and ready, the shell starts with the tabs and
      // must fall back to the splash. The act call lets the redraw finish before the checks.
      await act(async () => {
        runInAction(() => {
          (s.app.model as unknown as { appCtrl: unknown }).appCtrl = null;
        });
      });
    }
    // The three places are checked against the one expected word, so each row proves both that its
    // own view is drawn and that the other two are not.
    expect(screen.queryByTestId('splash-screen') !== null).toBe(expected === 'splash');
    expect(shows('BillsScreen')).toBe(expected === 'tabs');
    expect(shows('LoginScreen')).toBe(expected === 'login');
  });

  it('the sign-in route is drawn with no properties', async () => {
    await open({ signedIn: false });
    // The stub writes out the names of the properties it got and the route's parameters; an empty
    // list with null means it was drawn without navigation or route.
    expect(screen.getByTestId('screen-LoginScreen')).toHaveTextContent('LoginScreen props:[] params:null');
  });

  it('the splash gives way as soon as the app becomes ready', async () => {
    const s = await open({ signedIn: false, ready: false });
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    await s.settle(() => s.app.model.appCtrl!.setAppIsReady());
    expect(shows('LoginScreen')).toBe(true);
  });

  it('setting the token at sign-in swaps the sign-in stack for the tabs', async () => {
    const s = await open({ signedIn: false });
    // No navigation call is made here: the change of the token alone has to replace the sign-in
    // stack and land on the first tab's first screen.
    await s.settle(() => s.signIn());
    expect(shows('LoginScreen')).toBe(false);
    expect(s.focusedPath()).toEqual([AppScreens.BillsTab, AppScreens.Bills]);
  });

  it.each([
    [AppScreens.BillsTab, AppScreens.HistoryPaymentsScreen],
    [AppScreens.ReportsTab, AppScreens.BasketScreen],
    [AppScreens.ProfileTab, AppScreens.OwnersScreen],
    [AppScreens.ClaimsTab, AppScreens.ClaimMessageScreen],
    [AppScreens.MoreTab, AppScreens.NewsListScreen],
  ])(
    'a sign-out from %s (at %s) shows the sign-in screen at once, and the next sign-in starts afresh',
    async (tab, inner) => {
      const s = await open();
      addReportAddress(s);
      await s.go(tab);
      // The same parameter is passed in every row, whether or not the inner screen has a use for
      // it; what matters is that the sign-out happens from a screen below the tab's first one.
      await s.go(inner, { claimId: '5' });
      expect(s.focusedPath()).toEqual([tab, inner]);
      // Only the session is cleared, with no navigation call. The path checked next has a single
      // entry, which shows that the sign-in route has replaced the tab and its inner screen
      // instead of lying on top of them.
      await act(async () => s.app.model.session.clear());
      expect(shows('LoginScreen')).toBe(true);
      expect(s.focusedPath()).toEqual([AppScreens.LoginScreen]);
      await s.settle(() => s.signIn());
      // The place left at sign-out must not come back: a session ended at the claim message, for
      // example, is followed by one that begins at the bills.
      expect(s.focusedPath()).toEqual([AppScreens.BillsTab, AppScreens.Bills]);
    },
  );
});

describe('tab bar', () => {
  const labels = ['Главная', 'Отчет ЕПД', 'Профиль', 'Заявки', 'Еще'];

  it('draws the five tabs in order with their labels and pictures, the focused one active', async () => {
    const s = await open();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(labels);
    // A function and not a stored list, because the selection is read anew from the tree after the
    // move to another tab.
    const active = () =>
      screen
        .getAllByRole('tab')
        .filter((tab) => tab.props.accessibilityState?.selected)
        .map((tab) => tab.props.accessibilityLabel);
    expect(active()).toEqual(['Главная']);
    expect(screen.getByTestId('tab-image-billsActive')).toBeTruthy();
    for (const name of ['reports', 'claims', 'more'])
      expect(screen.getByTestId(`tab-image-${name}`)).toBeTruthy();
    await s.go(AppScreens.ClaimsTab);
    expect(active()).toEqual(['Заявки']);
    expect(screen.getByTestId('tab-image-claimsActive')).toBeTruthy();
    // The bills picture has to return to its plain form once the tab loses focus; checking only
    // the new active picture would miss two tabs drawn as active.
    expect(screen.getByTestId('tab-image-bills')).toBeTruthy();
  });

  it('is a tab list: the five tabs inside it, only the open one selected', async () => {
    const s = await open();
    // A container that is not one element to a screen reader: found by its id, its role checked.
    const list = screen.getByTestId('nav-panel');
    expect(list.props.accessibilityRole).toBe('tablist');
    expect(within(list).getAllByRole('tab')).toHaveLength(5);
    expect(within(list).getByRole('tab', { name: 'Главная', selected: true })).toBeTruthy();
    // Five tabs less the selected one leave four. Counting the unselected ones rules out a second
    // selected tab, which the line above would not notice.
    expect(within(list).getAllByRole('tab', { selected: false })).toHaveLength(4);
    await s.go(AppScreens.ProfileTab);
    expect(within(list).getByRole('tab', { name: 'Профиль', selected: true })).toBeTruthy();
  });

  it.each([
    ['Профиль', AppScreens.ProfileTab, 'logProfileOpen'],
    ['Заявки', AppScreens.ClaimsTab, 'logClaimsOpen'],
    ['Отчет ЕПД', AppScreens.ReportsTab, 'logReportsOpen'],
    ['Главная', AppScreens.BillsTab, 'logMainScreenOpen'],
  ] as const)('a tap on "%s" opens %s and logs %s', async (label, tab, event) => {
    const s = await open();
    addReportAddress(s);
    // Starting from a tab that is not in the table makes every row a real switch, the main tab
    // included, which is otherwise open from the start. The spy is set after this move, so only
    // the tap is counted.
    await s.go(AppScreens.MoreTab);
    const log = jest.spyOn(analytics, event);
    await s.settle(() => fireEvent.press(screen.getByLabelText(label)));
    expect(s.focusedPath()[0]).toBe(tab);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('a tap on "Еще" switches tabs without an analytics event', async () => {
    const s = await open();
    // The spies cover the events of the other four tabs, so an event logged under the wrong tab's
    // name would be caught too.
    const spies = (['logProfileOpen', 'logClaimsOpen', 'logReportsOpen', 'logMainScreenOpen'] as const).map(
      (name) => jest.spyOn(analytics, name),
    );
    await s.settle(() => fireEvent.press(screen.getByLabelText('Еще')));
    expect(s.focusedPath()[0]).toBe(AppScreens.MoreTab);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });

  it('a tap on the active tab navigates to it again and logs its event again', async () => {
    const s = await open();
    const log = jest.spyOn(analytics, 'logClaimsOpen');
    // The spy still calls the real method, so the tab does open while the calls are recorded. The
    // exact list shows that the second tap is passed on like the first, although the tab is
    // already focused.
    const navigate = jest.spyOn(s.app, 'navigate');
    await s.settle(() => fireEvent.press(screen.getByLabelText('Заявки')));
    await s.settle(() => fireEvent.press(screen.getByLabelText('Заявки')));
    expect(navigate.mock.calls).toEqual([[AppScreens.ClaimsTab], [AppScreens.ClaimsTab]]);
    expect(log).toHaveBeenCalledTimes(2);
    expect(s.focusedPath()[0]).toBe(AppScreens.ClaimsTab);
  });

  it('refuses the reports tab while no address can make reports, and opens it once one can', async () => {
    const s = await open();
    const log = jest.spyOn(analytics, 'logReportsOpen');
    const attention = jest.spyOn(s.app, 'showAttentionBottomSheet');
    await s.settle(() => fireEvent.press(screen.getByLabelText('Отчет ЕПД')));
    // A refused tap must leave four traces in agreement: the notice is requested, one modal entry
    // exists, no event is logged and the focus has not moved.
    expect(attention).toHaveBeenCalledWith({ text: NO_REPORT_ADDRESSES_TEXT });
    expect(s.app.modal.entries).toHaveLength(1);
    expect(log).not.toHaveBeenCalled();
    expect(s.focusedPath()).toEqual([AppScreens.BillsTab, AppScreens.Bills]);

    // The address arrives while the bar stays mounted, so the second tap shows that the permission
    // follows the current model and is not fixed at the first drawing.
    await act(async () => addReportAddress(s));
    await s.settle(() => fireEvent.press(screen.getByLabelText('Отчет ЕПД')));
    expect(s.focusedPath()).toEqual([AppScreens.ReportsTab, AppScreens.ReportsScreen]);
    expect(log).toHaveBeenCalledTimes(1);
    // Still one call in total, the one from the refused tap: the successful tap raised no notice.
    expect(attention).toHaveBeenCalledTimes(1);
  });
});

describe('tab stacks', () => {
  const tables = tabStacks;

  it('each stack holds its routes, the basket and the confirmation among them, and names its initial route', () => {
    const names = (table: (typeof tables)[number][1]) => table.routes.map((route) => route.name);
    // The names are written out as text and compared in order, so a renamed, added, dropped or
    // moved route fails here.
    expect(names(billsStack)).toEqual([
      'Bills',
      'Devices',
      'Transactions',
      'HistoryDevice',
      'Readings',
      'HistoryPayments',
      'Basket',
      'End',
      'FAQListScreen',
    ]);
    expect(names(reportsStack)).toEqual(['Reports', 'Basket', 'End']);
    expect(names(profileStack)).toEqual([
      'Profile',
      'Owners',
      'Tenants',
      'AccountInfo',
      'AccountServices',
      'Basket',
      'End',
    ]);
    expect(names(claimsStack)).toEqual(['Claims', 'ClaimsHistoryScreen', 'ClaimMessage', 'Basket', 'End']);
    expect(names(moreStack)).toEqual(['MoreScreen', 'NewsList', 'FAQListScreen', 'Basket', 'End']);
    expect(tables.map(([, table]) => table.initialRoute)).toEqual([
      'Bills',
      'Reports',
      'Profile',
      'Claims',
      'MoreScreen',
    ]);
  });

  it.each(tables)(
    '%s opens at its initial route, and every route of its stack can be reached',
    async (tab, table) => {
      const s = await open();
      addReportAddress(s);
      await s.go(tab);
      expect(s.focusedPath()).toEqual([tab, table.initialRoute]);
      // The routes are visited one after another in the same shell. The basket and the
      // confirmation exist in several stacks under the same names, so the check of the full path,
      // tab included, proves that each name resolves within the open tab.
      for (const route of table.routes) {
        await s.go(route.name, { title: 'Последние 6 месяцев' });
        expect(s.focusedPath()).toEqual([tab, route.name]);
      }
    },
  );

  it.each([
    ['Transactions', 'TransactionsScreen', { title: 'Последние 6 месяцев' }],
    ['Readings', 'ReadingsScreen', { title: 'Показания за 2025 год' }],
  ])('%s is drawn with the route and its parameters', async (route, name, params) => {
    const s = await open();
    await s.go(route, params);
    // The parameters are compared as JSON text, so for the first row the stub must read:
    // TransactionsScreen props:[navigation,route] params:{"title":"Последние 6 месяцев"}. A lost
    // or added parameter changes that text.
    expect(screen.getByTestId(`screen-${name}`)).toHaveTextContent(
      `${name} props:[navigation,route] params:${JSON.stringify(params)}`,
    );
  });

  // The first row passes a nested record and the second a plain text value, so both kinds are
  // shown to reach the screen unchanged.
  it.each([
    [
      AppScreens.ClaimsTab,
      AppScreens.ClaimsHistoryScreen,
      'ClaimsHistoryScreen',
      { data: { provider: 'УК Дом' } },
    ],
    [AppScreens.ClaimsTab, AppScreens.ClaimMessageScreen, 'ClaimMessageScreen', { claimId: '42' }],
  ])('%s draws %s with the route and its parameters', async (tab, route, name, params) => {
    const s = await open();
    await s.go(tab);
    await s.go(route, params);
    expect(screen.getByTestId(`screen-${name}`)).toHaveTextContent(
      `${name} props:[navigation,route] params:${JSON.stringify(params)}`,
    );
  });

  it('screens that read no route are drawn with no properties', async () => {
    const s = await open();
    expect(screen.getByTestId('screen-BillsScreen')).toHaveTextContent('BillsScreen props:[] params:null');
    await s.go(AppScreens.HistoryPaymentsScreen);
    expect(screen.getByTestId('screen-HistoryPaymentsScreen')).toHaveTextContent(
      'HistoryPaymentsScreen props:[] params:null',
    );
    await s.go(AppScreens.ProfileTab);
    // An address is passed on purpose: it belongs to the route, and the screen must still be drawn
    // with no properties and no parameters.
    await s.go(AppScreens.OwnersScreen, { address: 'г. Вологда' });
    expect(screen.getByTestId('screen-OwnersScreen')).toHaveTextContent('OwnersScreen props:[] params:null');
  });

  it('the basket and the confirmation open inside the current tab, and two steps back lead to where the basket was opened', async () => {
    const s = await open();
    await s.go(AppScreens.ClaimsTab);
    await s.go(AppScreens.ClaimMessageScreen, { claimId: '7' });
    await s.go(AppScreens.BasketScreen);
    expect(s.focusedPath()).toEqual([AppScreens.ClaimsTab, AppScreens.BasketScreen]);
    await act(async () => s.app.navigatePaymentEndScreen());
    expect(s.focusedPath()).toEqual([AppScreens.ClaimsTab, AppScreens.EndScreen]);
    // The stack at this point is claims, claim message, basket, confirmation. Two steps back
    // remove the last two and leave the claim message on top; a basket opened in another tab's
    // stack would not lead back there.
    await act(async () => s.app.navigateBack(2));
    expect(s.focusedPath()).toEqual([AppScreens.ClaimsTab, AppScreens.ClaimMessageScreen]);
  });

  it.each([[AppScreens.BillsTab], [AppScreens.MoreTab]])(
    'the questions list opened from %s lies in that tab’s stack',
    async (tab) => {
      const s = await open();
      await s.go(tab);
      // Both stacks have a route of this name, so the open tab has to decide which one is used;
      // otherwise the move from the last tab could jump to the bills tab.
      await s.go(AppScreens.FAQListScreen);
      expect(s.focusedPath()).toEqual([tab, AppScreens.FAQListScreen]);
    },
  );

  it('a tab left and chosen again is back at its initial route, its screens drawn afresh', async () => {
    const s = await open();
    // Without an address that can make reports, the tap on the reports tab below would be refused
    // and the bills tab would never be left.
    addReportAddress(s);
    await s.go(AppScreens.HistoryPaymentsScreen);
    await s.go(AppScreens.TransactionsScreen, { title: 'Последние 6 месяцев' });
    expect(s.focusedPath()).toEqual([AppScreens.BillsTab, AppScreens.TransactionsScreen]);
    // Two screens have been pushed above the bills, yet it has been mounted only once; this is the
    // base for the second count below.
    expect(mounts.get('BillsScreen')).toBe(1);
    await s.settle(() => fireEvent.press(screen.getByLabelText('Отчет ЕПД')));
    expect(shows('BillsScreen')).toBe(false);
    await s.settle(() => fireEvent.press(screen.getByLabelText('Главная')));
    expect(s.focusedPath()).toEqual([AppScreens.BillsTab, AppScreens.Bills]);
    // The second mount is what tells a fresh drawing from the old screen merely being shown again.
    expect(mounts.get('BillsScreen')).toBe(2);
    // The focused path names only the top route, so the tab's own stack is read from the root
    // state: it held three routes before the switch and must now hold just the bills. If the tab
    // had no nested state, the length check would fail.
    const bills = s.ref.getRootState()?.routes.find((route) => route.name === AppScreens.BillsTab);
    expect((bills?.state as { routes: unknown[] } | undefined)?.routes).toHaveLength(1);
    // Neither the dropped screens nor the visit to the reports tab may remain as a step back.
    expect(s.app.navigation?.canGoBack()).toBe(false);
  });
});
