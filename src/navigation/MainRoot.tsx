import type { ComponentType } from 'react';
import { useIsFocused } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { AppScreens, bottomTabCommonOptions } from '@/navigation/AppScreens';
import { NavPanel } from '@/navigation/NavPanel';
import { TabErrorBoundary } from '@/navigation/TabErrorBoundary';
import { BillsRoutes, ClaimsRoutes, MoreRoutes, ProfileRoutes, ReportsRoutes } from '@/navigation/TabStacks';

/**
 * A tab's stack that exists only while its tab is focused. Leaving the tab unmounts the stack, which
 * drops its navigation state, so coming back starts again at the stack's initial route with every screen
 * drawn afresh. A screen of the stack that fails to draw leaves the tab with a message and a way back
 * (the error boundary), never an empty window.
 */
function droppedOnBlur(Routes: ComponentType, displayName: string): ComponentType {
  function TabStack() {
    const focused = useIsFocused();
    return focused ? (
      <TabErrorBoundary name={displayName}>
        <Routes />
      </TabErrorBoundary>
    ) : null;
  }
  TabStack.displayName = displayName;
  return TabStack;
}

/** The tabs in their order, each with its stack. */
export const mainTabs = [
  { name: AppScreens.BillsTab, component: droppedOnBlur(BillsRoutes, 'BillsTab') },
  { name: AppScreens.ReportsTab, component: droppedOnBlur(ReportsRoutes, 'ReportsTab') },
  { name: AppScreens.ProfileTab, component: droppedOnBlur(ProfileRoutes, 'ProfileTab') },
  { name: AppScreens.ClaimsTab, component: droppedOnBlur(ClaimsRoutes, 'ClaimsTab') },
  { name: AppScreens.MoreTab, component: droppedOnBlur(MoreRoutes, 'MoreTab') },
] as const;

const Tab = createBottomTabNavigator();

/**
 * The signed-in part of the app: five tabs under the app's own tab bar. The tabs keep no history of
 * their own: back pops the focused tab's stack and never switches to another tab, so on a tab's first
 * screen back does only what that screen does with it.
 */
export function MainRoot() {
  return (
    <Tab.Navigator
      initialRouteName={AppScreens.BillsTab}
      backBehavior="none"
      screenOptions={bottomTabCommonOptions}
      tabBar={(props) => <NavPanel {...props} />}
    >
      {mainTabs.map(({ name, component }) => (
        <Tab.Screen key={name} name={name} component={component} />
      ))}
    </Tab.Navigator>
  );
}

export default MainRoot;
