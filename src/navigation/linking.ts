import { Platform } from 'react-native';
import {
  getPathFromState as pathFromState,
  type LinkingOptions,
  type ParamListBase,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';
import { AppScreens } from '@/navigation/AppScreens';

// The browser's address and history follow the navigators: every move that pushes a screen pushes an
// entry, so the browser's Back and Forward move within the app as the phone's back button does.
// Routes of a tab lie under the tab's path; the basket and the payment lie in every tab.

const paymentPaths = { [AppScreens.BasketScreen]: 'basket', [AppScreens.EndScreen]: 'payment' };

/** The path of every route, by navigator. */
export const linkingConfig = {
  screens: {
    [AppScreens.LoginScreen]: 'login',
    [AppScreens.BillsTab]: {
      path: '',
      screens: {
        [AppScreens.Bills]: '',
        [AppScreens.DevicesScreen]: 'meters',
        [AppScreens.HistoryDeviceScreen]: 'meters/history',
        [AppScreens.ReadingsScreen]: 'meters/readings',
        [AppScreens.HistoryPaymentsScreen]: 'payments',
        [AppScreens.TransactionsScreen]: 'payments/list',
        [AppScreens.FAQListScreen]: 'faq',
        ...paymentPaths,
      },
    },
    [AppScreens.ReportsTab]: {
      path: 'reports',
      screens: { [AppScreens.ReportsScreen]: '', ...paymentPaths },
    },
    [AppScreens.ProfileTab]: {
      path: 'profile',
      screens: {
        [AppScreens.ProfileScreen]: '',
        [AppScreens.OwnersScreen]: 'owners',
        [AppScreens.TenantsScreen]: 'tenants',
        [AppScreens.AccountInfoScreen]: 'account',
        [AppScreens.AccountServicesScreen]: 'account/services',
        ...paymentPaths,
      },
    },
    [AppScreens.ClaimsTab]: {
      path: 'claims',
      screens: {
        [AppScreens.ClaimsScreen]: '',
        [AppScreens.ClaimsHistoryScreen]: 'history',
        [AppScreens.ClaimMessageScreen]: 'messages',
        ...paymentPaths,
      },
    },
    [AppScreens.MoreTab]: {
      path: 'more',
      screens: {
        [AppScreens.MoreScreen]: '',
        [AppScreens.NewsListScreen]: 'news',
        [AppScreens.FAQListScreen]: 'faq',
        ...paymentPaths,
      },
    },
  },
};

type AnyState = NavigationState | PartialState<NavigationState>;

/** A text, number or true/false parameter can stand in an address; a record (a claim view) cannot. */
const fitsAddress = (value: unknown) => ['string', 'number', 'boolean'].includes(typeof value);

/** The state with only the parameters that can be written into the address, at every level. */
export function withAddressParams<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: route.params
        ? Object.fromEntries(Object.entries(route.params).filter(([, value]) => fitsAddress(value)))
        : route.params,
      state: route.state ? withAddressParams(route.state as AnyState) : route.state,
    })),
  } as S;
}

/**
 * The navigation container's linking in the browser; none on the phones, which have no address bar
 * and whose back button goes through the screens. Parameters that are records stay in the history's
 * saved states (Back and Forward restore them) and out of the address.
 */
export const linking: LinkingOptions<ParamListBase> | undefined =
  Platform.OS === 'web'
    ? {
        prefixes: [],
        config: linkingConfig,
        getPathFromState: (state, options) => pathFromState(withAddressParams(state), options),
      }
    : undefined;
