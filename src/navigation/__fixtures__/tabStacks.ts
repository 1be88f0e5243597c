import { AppScreens } from '@/navigation/AppScreens';
import { billsStack, claimsStack, moreStack, profileStack, reportsStack } from '@/navigation/TabStacks';

/** Each tab with the route table of its stack, in the tab bar's order. */
export const tabStacks = [
  [AppScreens.BillsTab, billsStack],
  [AppScreens.ReportsTab, reportsStack],
  [AppScreens.ProfileTab, profileStack],
  [AppScreens.ClaimsTab, claimsStack],
  [AppScreens.MoreTab, moreStack],
] as const;
