/*
 * Checks that routes and browser addresses map to each other in both directions. A navigation
 * state built by stateAt becomes a path, the path is parsed again, and focused reduces the result
 * to route names that can be compared.
 */
import { Platform } from 'react-native';
import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';
import { AppScreens } from '@/navigation/AppScreens';
import { tabStacks } from '@/navigation/__fixtures__/tabStacks';
import { linking, linkingConfig } from './linking';

/** The linking options of the browser build. */
function webLinking(): LinkingOptions<ParamListBase> {
  let options: LinkingOptions<ParamListBase> | undefined;
  // The linking value is picked once, when its module loads, so the module is loaded again after
  // the platform is replaced; the copy imported above stays undefined.
  jest.isolateModules(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    options = require('./linking').linking;
  });
  return options!;
}

const tabs = tabStacks;

/** The state of a tab's stack opened at `route` over its initial route. */
function stateAt(tab: string, initial: string, route: string, params?: object) {
  // A route other than the initial one gives two entries and index 1; the initial route gives one
  // entry and index 0, and its params are ignored.
  const routes = route === initial ? [{ name: initial }] : [{ name: initial }, { name: route, params }];
  return { routes: [{ name: tab, state: { index: routes.length - 1, routes } }] };
}

/** The focused route's names, outermost first. */
function focused(state: any): string[] {
  const names: string[] = [];
  while (state) {
    // A parsed state may carry no index; its last route then counts as the focused one.
    const route = state.routes[state.index ?? state.routes.length - 1];
    names.push(route.name);
    state = route.state;
  }
  return names;
}

describe('browser addresses of the routes', () => {
  it('are used in the browser only', () => {
    expect(linking).toBeUndefined();
    expect(webLinking().config).toEqual(linkingConfig);
  });

  const cases = tabs.flatMap(([tab, stack]) =>
    stack.routes.map((route) => [tab, stack.initialRoute, route.name] as const),
  );
  it.each(cases)(
    'every route has its own address that leads back to it: %s > %s > %s',
    (tab, initial, route) => {
      const path = getPathFromState(stateAt(tab, initial, route), linkingConfig);
      // For the claims history the path is /claims/history. Only the focused names are compared,
      // so the parsed state need not hold the tab's first screen underneath.
      expect(focused(getStateFromPath(path, linkingConfig))).toEqual([tab, route]);
    },
  );

  it('gives different addresses to the basket of each tab and to the two question lists', () => {
    const paths = cases.map(([tab, initial, route]) =>
      getPathFromState(stateAt(tab, initial, route), linkingConfig),
    );
    // A set drops duplicates, so two routes sharing an address would make it smaller than the
    // list.
    expect(new Set(paths).size).toBe(paths.length);
    expect(getPathFromState({ routes: [{ name: AppScreens.LoginScreen }] }, linkingConfig)).toBe('/login');
  });

  it('keeps a record parameter out of the address and text parameters in it', () => {
    const options = webLinking();
    const history = stateAt(AppScreens.ClaimsTab, AppScreens.ClaimsScreen, AppScreens.ClaimsHistoryScreen, {
      data: { companyId: 7, accountNumber: '100200300' },
    });
    expect(options.getPathFromState!(history, options.config)).toBe('/claims/history');
    const transactions = stateAt(AppScreens.BillsTab, AppScreens.Bills, AppScreens.TransactionsScreen, {
      title: 'Последние 6 месяцев',
    });
    // The address is percent-encoded, so it is decoded to compare the title as plain text.
    expect(decodeURIComponent(options.getPathFromState!(transactions, options.config))).toBe(
      '/payments/list?title=Последние 6 месяцев',
    );
  });
});
