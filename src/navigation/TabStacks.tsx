/*
 * Describes the stack of each of the five tabs as a plain table and turns each table into a native
 * stack navigator component. The tables are exported apart from the components, so other code can
 * read the routes without drawing them. The same builder serves every table, and a flag on the
 * route decides whether its screen receives the navigator's properties. The components are built
 * once, when the module loads, and keep their identity from then on.
 */
import type { ComponentType } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AppScreens, screenDefaultOptions, type AppScreenName } from '@/navigation/AppScreens';
import { BillsScreen } from '@/screens/bills/BillsScreen';
import { DevicesScreen } from '@/screens/meters/DevicesScreen';
import { HistoryDeviceScreen } from '@/screens/meters/HistoryDeviceScreen';
import { ReadingsScreen } from '@/screens/meters/ReadingsScreen';
import { TransactionsScreen } from '@/screens/history/TransactionsScreen';
import { HistoryPaymentsScreen } from '@/screens/history/HistoryPaymentsScreen';
import { BasketScreen } from '@/screens/basket/BasketScreen';
import { EndScreen } from '@/screens/payment/EndScreen';
import { FAQListScreen } from '@/screens/faq/FAQListScreen';
import { ReportsScreen } from '@/screens/reports/ReportsScreen';
import { ProfileScreen } from '@/screens/profile/ProfileScreen';
import { OwnersScreen } from '@/screens/profile/OwnersScreen';
import { TenantsScreen } from '@/screens/profile/TenantsScreen';
import { AccountInfoScreen } from '@/screens/profile/AccountInfoScreen';
import { AccountServicesScreen } from '@/screens/profile/AccountServicesScreen';
import { ClaimsScreen } from '@/screens/claims/ClaimsScreen';
import { ClaimsHistoryScreen } from '@/screens/claims/ClaimsHistoryScreen';
import { ClaimMessageScreen } from '@/screens/claims/ClaimMessageScreen';
import { MoreScreen } from '@/screens/more/MoreScreen';
import { NewsListScreen } from '@/screens/news/NewsListScreen';

/** One route of a tab's stack. */
export interface StackRoute {
  /**
   * Serves as the React key and as the navigator's screen name, so it must not occur twice in one
   * table; the same name may stand in the tables of different tabs.
   */
  name: AppScreenName;
  // Screens differ in the route parameters they read; the stack hands them on unchecked.
  component: ComponentType<any>;
  /** The screen is drawn with the route's properties (navigation object and route); otherwise with none. */
  withRoute?: boolean;
}

/** One tab's stack: its initial route and every route it holds. */
export interface StackTable {
  /**
   * Has to be one of the names in `routes`. The tab opens on it, and the tab's error boundary
   * returns to it when the stack is built again.
   */
  initialRoute: AppScreenName;
  /**
   * The order does not shape the navigation; each table here lists its initial route first.
   */
  routes: StackRoute[];
}

// The basket and the payment confirmation lie in every stack, so a payment begun in a tab stays in it.
const paymentRoutes: StackRoute[] = [
  { name: AppScreens.BasketScreen, component: BasketScreen },
  { name: AppScreens.EndScreen, component: EndScreen },
];

/**
 * The payment list and the readings screen take route parameters, such as the title passed when
 * the payment list is opened, so they carry `withRoute`. The questions screen is also in the
 * "more" stack, so it can be opened from either tab without leaving it.
 */
export const billsStack: StackTable = {
  initialRoute: AppScreens.Bills,
  routes: [
    { name: AppScreens.Bills, component: BillsScreen },
    { name: AppScreens.DevicesScreen, component: DevicesScreen },
    { name: AppScreens.TransactionsScreen, component: TransactionsScreen, withRoute: true },
    { name: AppScreens.HistoryDeviceScreen, component: HistoryDeviceScreen },
    { name: AppScreens.ReadingsScreen, component: ReadingsScreen, withRoute: true },
    { name: AppScreens.HistoryPaymentsScreen, component: HistoryPaymentsScreen },
    ...paymentRoutes,
    { name: AppScreens.FAQListScreen, component: FAQListScreen },
  ],
};

/**
 * A single screen of its own; the payment routes are what make it a stack.
 */
export const reportsStack: StackTable = {
  initialRoute: AppScreens.ReportsScreen,
  routes: [{ name: AppScreens.ReportsScreen, component: ReportsScreen }, ...paymentRoutes],
};

/**
 * No route here has `withRoute`: these screens get no properties, so parameters passed to them
 * when navigating would not reach them.
 */
export const profileStack: StackTable = {
  initialRoute: AppScreens.ProfileScreen,
  routes: [
    { name: AppScreens.ProfileScreen, component: ProfileScreen },
    { name: AppScreens.OwnersScreen, component: OwnersScreen },
    { name: AppScreens.TenantsScreen, component: TenantsScreen },
    { name: AppScreens.AccountInfoScreen, component: AccountInfoScreen },
    { name: AppScreens.AccountServicesScreen, component: AccountServicesScreen },
    ...paymentRoutes,
  ],
};

/**
 * The history and message screens read what they are to show from the route, so they need
 * `withRoute`; the first screen of the tab is drawn without properties.
 */
export const claimsStack: StackTable = {
  initialRoute: AppScreens.ClaimsScreen,
  routes: [
    { name: AppScreens.ClaimsScreen, component: ClaimsScreen },
    { name: AppScreens.ClaimsHistoryScreen, component: ClaimsHistoryScreen, withRoute: true },
    { name: AppScreens.ClaimMessageScreen, component: ClaimMessageScreen, withRoute: true },
    ...paymentRoutes,
  ],
};

/**
 * News and questions open above the menu screen, so going back from either leads to the menu and
 * not to another tab.
 */
export const moreStack: StackTable = {
  initialRoute: AppScreens.MoreScreen,
  routes: [
    { name: AppScreens.MoreScreen, component: MoreScreen },
    { name: AppScreens.NewsListScreen, component: NewsListScreen },
    { name: AppScreens.FAQListScreen, component: FAQListScreen },
    ...paymentRoutes,
  ],
};

/** A native stack over a table; screens without `withRoute` are drawn with no properties at all. */
function stackOf(table: StackTable, displayName: string): ComponentType {
  // Created once per table, outside the component. Inside Routes each drawing would make a new
  // navigator type, and React would mount the stack again and lose its history.
  const Stack = createNativeStackNavigator();
  // A screen given as `component` receives navigation and route from the navigator. One given as a
  // child function is drawn by that function, which passes nothing on, so a screen that starts to
  // read `route` without `withRoute` in its table finds undefined.
  function Routes() {
    return (
      <Stack.Navigator initialRouteName={table.initialRoute} screenOptions={screenDefaultOptions}>
        {table.routes.map(({ name, component: Component, withRoute }) =>
          withRoute ? (
            <Stack.Screen key={name} name={name} component={Component} />
          ) : (
            <Stack.Screen key={name} name={name}>
              {() => <Component />}
            </Stack.Screen>
          ),
        )}
      </Stack.Navigator>
    );
  }
  // Every component made here is a function called Routes; the display name tells them apart in
  // component stacks and developer tools.
  Routes.displayName = displayName;
  return Routes;
}

/**
 * Made at module level so that the tab navigator gets the same component at each drawing; calling
 * stackOf while drawing would rebuild the tab's stack each time.
 */
export const BillsRoutes = stackOf(billsStack, 'BillsRoutes');
export const ReportsRoutes = stackOf(reportsStack, 'ReportsRoutes');
export const ProfileRoutes = stackOf(profileStack, 'ProfileRoutes');
export const ClaimsRoutes = stackOf(claimsStack, 'ClaimsRoutes');
export const MoreRoutes = stackOf(moreStack, 'MoreRoutes');
