import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';

/** Route key → route name; every navigation names one of these. */
export const AppScreens = {
  AddDeviceScreen: 'AddDeviceScreen',
  AccountInfoScreen: 'AccountInfo',
  AccountServicesScreen: 'AccountServices',
  BasketStack: 'BasketStack',
  BasketScreen: 'Basket',
  Bills: 'Bills',
  BillsTab: 'BillsTab',
  ClaimsTab: 'ClaimsTab',
  ReportsTab: 'ReportsTab',
  CalendarScreen: 'Calendar',
  CodeScreen: 'Code',
  ClaimMessageScreen: 'ClaimMessage',
  ClaimsScreen: 'Claims',
  ClaimsHistoryScreen: 'ClaimsHistoryScreen',
  DevicesScreen: 'Devices',
  EndScreen: 'End',
  HistoryPaymentsScreen: 'HistoryPayments',
  HistoryDeviceScreen: 'HistoryDevice',
  LoginTab: 'LoginTab',
  LoginScreen: 'Login',
  NewsListScreen: 'NewsList',
  OwnersScreen: 'Owners',
  ProfileScreen: 'Profile',
  ProfileTab: 'ProfileTab',
  MoreTab: 'MoreTab',
  ReadingsScreen: 'Readings',
  ReportsScreen: 'Reports',
  SplashScreen: 'Splash',
  Tabs: 'Tabs',
  TenantsScreen: 'Tenants',
  TransactionsScreen: 'Transactions',
  MoreScreen: 'MoreScreen',
  FAQListScreen: 'FAQListScreen',
} as const;

export type AppScreenKey = keyof typeof AppScreens;
export type AppScreenName = (typeof AppScreens)[AppScreenKey];

/** Options of every native stack: no navigator draws a header, each screen draws its own. */
export const screenDefaultOptions: NativeStackNavigationOptions = {
  animation: 'fade',
  headerBackVisible: false,
  headerShown: false,
};

/** Options of the signed-in tab navigator: no header there either. */
export const bottomTabCommonOptions: BottomTabNavigationOptions = {
  headerShown: false,
};
